// The tickets' signature box and their void and reject dialog, which the steps share with the
// fill-in screen.
export { default as SignComp } from '../components/signComp.vue'
export { default as CancelComp } from '../components/cancelComp.vue'
