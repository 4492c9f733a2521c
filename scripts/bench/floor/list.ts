// The floor of the long list: the texts of the app's rows as plain blocks, in one document that
// scrolls. The bench serves the texts the app's rows showed.
const holder = document.getElementById('rows') as HTMLElement

void fetch('./rows.json')
  .then((response) => response.json())
  .then((texts: string[]) => {
    const fragment = document.createDocumentFragment()
    for (const text of texts) {
      const row = document.createElement('div')
      row.className = 'row'
      row.dataset.testid = 'site-row'
      row.textContent = text
      fragment.append(row)
    }
    holder.append(fragment)
  })
