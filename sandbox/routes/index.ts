// Every route module of the sandbox, registered in this order. Add a module here to add calls.
import type { RouteModule } from '../context'
import users from './users'
import catalogue from './catalogue'
import auction from './auction'
import bid from './bid'
import files from './files'
import orders from './orders'
import addresses from './addresses'
import articles from './articles'

export const routeModules: RouteModule[] = [users, catalogue, auction, bid, files, orders, addresses, articles]
