// A blank app of the mainstream mobile component stack for Vue, for the benchmark to compare against.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import ListPage from './ListPage.vue';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: ListPage }],
});

createApp(App).use(IonicVue).use(router).mount('#app');
