// Minimal start-up until the full sequence lands: session store, navigator, shell.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installNavigator } from './core/navigator'
import './styles/base.css'

const app = createApp(App)
app.use(createPinia())
void installNavigator(app)
app.mount('#app')
