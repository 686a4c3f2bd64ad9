// Entry: kept small; everything heavy loads with the screens that need it.
import { start } from './startup'
import '@/styles/base.css'

start().catch((err: unknown) => console.error('start-up failed', err))
