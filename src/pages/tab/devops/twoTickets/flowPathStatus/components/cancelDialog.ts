import { defineAsyncComponent, defineComponent, type Component } from 'vue'

// The void and reject dialog of the steps is the tickets' shared `cancelComp`, which lands with the
// fill-in screen; until its file is there the steps show no dialog. Replace this with a plain import
// once it has landed.
const found = import.meta.glob<{ default: Component }>('../../components/cancelComp.vue')
const load = found['../../components/cancelComp.vue']

export const CancelComp: Component = load
  ? defineAsyncComponent(load)
  : defineComponent({ name: 'CancelComp', render: () => null })
