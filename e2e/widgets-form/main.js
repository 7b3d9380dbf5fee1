// A page for the end-to-end tests of the form widgets and the web decibel meter, served by the
// Vite dev server: it mounts the widgets alone, without the app's navigation or start-up.
import { createApp } from 'vue'
import '@/styles.css'
import Harness from './Harness.vue'

createApp(Harness).mount('#app')
