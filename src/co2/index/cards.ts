/**
 * The cards under the reading, in a chunk of their own: they show only once the device list has
 * answered, so the page evaluates their code after its start rather than with it.
 */
export { default as StateDesc } from '../components/StateDesc.vue';
export { default as WarnWeather } from '../components/WarnWeather.vue';
export { default as ShowTimeWeather } from '../components/ShowTimeWeather.vue';
export { default as Charts } from '../components/Charts.vue';
