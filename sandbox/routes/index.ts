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
import mall from './mall'
import consignment from './consignment'
import wallet from './wallet'
import team from './team'

export const routeModules: RouteModule[] = [users, catalogue, auction, bid, files, orders, addresses, articles, mall, consignment, wallet, team]
