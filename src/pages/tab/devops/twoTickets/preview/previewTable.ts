import { app_basehost } from '@/config/global'

// The server page that draws a ticket's printed form and its flow diagram, and what it is told.

export const PREVIEW_PAGE = `${app_basehost}/external/preview`

/** How long after the screen is built its content is fetched. */
export const PREVIEW_DELAY_MS = 1000

const TICKET_COMPONENTS: Record<string, string> = {
  '6': 'WorkTicketInformation',
  '7': 'WorkTicketInformationTwo',
  '8': 'WorkTicketAngry',
  '9': 'OperateTicketExcel',
  '10': 'SingleOperateTicket',
}

/** The page component and the title the page is given for a ticket kind. */
export function ticketPreview(kind: unknown): { component: string; title: string } {
  const text = String(kind ?? '')
  return {
    component: TICKET_COMPONENTS[text] ?? '',
    title: ['6', '7', '8'].includes(text) ? '工作票信息' : '操作票信息',
  }
}

/** The view of the web view the preview screens use. */
export interface PreviewView {
  callPage(fn: string, ...args: unknown[]): void
  allowZoom(): void
}
