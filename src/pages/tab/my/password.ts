// The checks of the password change, in the order the user meets them. The format itself is the
// server's to judge; nothing is trimmed, a space counts as a character.

export interface PasswordEntries {
  /** The current password. */
  cipher: string
  /** The new password. */
  password: string
  /** The confirmation. */
  newCipher: string
}

/** The first failing check's message, or null when the change may be sent. */
export function passwordProblem({ cipher, password, newCipher }: PasswordEntries): string | null {
  if (cipher === '') return '请输入原密码'
  if (password === '') return '请输入新密码'
  if (password === cipher) return '新旧密码需不一致'
  if (newCipher === '') return '请输入确认密码'
  if (password !== newCipher) return '新密码与确认密码不一致'
  return null
}
