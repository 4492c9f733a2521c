import { createApp } from 'vue'
import Floor from './Floor.vue'

// The floor of the benchmark: the least page of this stack, built with the app's own Vite setup.
createApp(Floor).mount('#app')
