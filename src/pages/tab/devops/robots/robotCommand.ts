import { platform } from '@/platform'
import { controlRobotByCmdType } from '@/api/devops'
import { sendOnce } from '@/functions/sendOnce'
import { commandBody, failureText, type RobotCommand } from './robotRules'

// Sending a remote command from the robot list or a robot's detail.

export const toast = (title: string, duration = 1500) =>
  platform.ui.showToast({ title, icon: 'none', duration })

/** What a screen that sends commands holds: its picker, its busy flag and its refresh cycle. */
export interface CommandScreen {
  pickerShown: boolean
  sending: boolean
  cycle: { start(): void }
}

/**
 * Sends the command picked to the robots, once at a time. The picker closes once an answer came (a
 * request that got none leaves it open for another try); robots that refused are named, otherwise
 * "操作成功" and the reloads of the refresh cycle.
 */
export async function sendCommand(
  screen: CommandScreen,
  robotIds: string[],
  command: RobotCommand,
  from: 'list' | 'detail',
): Promise<void> {
  let answered = false
  const res = await sendOnce(
    screen,
    async () => {
      const answer = await controlRobotByCmdType(commandBody(robotIds, command))
      answered = true
      return answer
    },
    { flag: 'sending' },
  )
  if (answered) screen.pickerShown = false
  screen.sending = false
  if (!res) return
  const failed = failureText(res.data, from)
  if (failed) return toast(failed)
  toast('操作成功')
  screen.cycle.start()
}
