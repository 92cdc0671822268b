/*
 * Mounts the floor page's single root component on `#app`, with no plugins installed.
 */
import { createApp } from 'vue';
import Floor from './Floor.vue';

createApp(Floor).mount('#app');
