import { defineComponent } from 'vue'

/**
 * The search box and the filter bar of the my-centre lists: `typed` is the box, `searchText` what
 * was searched (the clear mark empties it without a reload), `chosen` the filters' entries. A
 * search or a choice loads the list again through the screen's `reload`.
 */
export function searchFilters(reload: (screen: unknown) => unknown) {
  return defineComponent({
    data() {
      return { chosen: [0, 0, 0], typed: '', searchText: '' }
    },
    methods: {
      onChoose(filter: number, index: number): void {
        this.chosen.splice(filter, 1, index)
        void reload(this)
      },
      onSearch(): void {
        this.searchText = this.typed
        void reload(this)
      },
    },
  })
}
