// Entry: kept small; everything heavy loads with the screens that need it.
import { refreshUser } from './api/users'
import { start } from './core/startup'
import './styles/base.css'

start('#app', { refreshUser }).catch((err: unknown) => console.error('start-up failed', err))
