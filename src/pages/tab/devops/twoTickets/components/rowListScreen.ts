import { defineComponent, h } from 'vue'
import type { ScreenQuery } from '@/platform'
import type { EditorKind } from '../editors'
import RowListEditor from './RowListEditor.vue'

/** The screen of one row list of the fill-in form: the editor of its kind, on the screen's query. */
export function rowListScreen(name: string, kind: EditorKind) {
  return defineComponent({
    name,
    data() {
      return { query: null as ScreenQuery | null }
    },
    onLoad(query: ScreenQuery) {
      this.query = query
    },
    render() {
      return this.query ? h(RowListEditor, { kind, query: this.query }) : null
    },
  })
}
