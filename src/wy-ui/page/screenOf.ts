import type { ComponentPublicInstance } from 'vue'
import { getCurrentPages } from '@/platform'

/** The screen a kit component is drawn in: the nearest of its ancestors on the stack, else itself. */
export function screenOf(vm: ComponentPublicInstance): ComponentPublicInstance {
  const pages = getCurrentPages()
  for (let node: ComponentPublicInstance | null = vm; node; node = node.$parent)
    if (pages.some((page) => page.$vm === node)) return node
  return vm
}
