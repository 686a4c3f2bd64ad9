// The emptiest Vite + Vue page: the yardstick the app's start-up is measured against.
import { createApp, h } from 'vue'

createApp({ render: () => h('p', { class: 'ks-ready', elementtiming: 'ready' }, 'ready') }).mount('#app')
