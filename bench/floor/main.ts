// The least an app on this stack loads: Vue and Vant with a nav bar, a four-item tab bar, a toast
// and a dialog. The bench times it beside the app as the floor of what start-up can cost.
import { createApp } from 'vue'
import FloorApp from './FloorApp.vue'

createApp(FloorApp).mount('#app')
