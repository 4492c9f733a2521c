import { cloneVNode, createTextVNode, Fragment, h, isVNode } from 'vue'
import type { Component, ComponentInternalInstance, VNode } from 'vue'

// Vue's own vnode flags (not part of its public exports).
const ELEMENT = 1
const TEXT_CHILDREN = 8
const ARRAY_CHILDREN = 16
const BAIL = -2

type RenderFn = (this: unknown, ...args: unknown[]) => unknown

// The compiler's list of the children a patch must visit (internal to Vue's typings).
type BlockVNode = VNode & { dynamicChildren: VNode[] | null }

/** Adds one child at the end of a rendered root, keeping the compiler's fast path consistent. */
export function appendChild(root: unknown, child: VNode): unknown {
  if (Array.isArray(root)) return [...root, child]
  if (!isVNode(root)) return [root, child]
  const tree = root as BlockVNode
  const isElement = (tree.shapeFlag & ELEMENT) !== 0
  if (!isElement && tree.type !== Fragment) return h(Fragment, null, [tree, child])
  const out = cloneVNode(tree) as BlockVNode
  if (Array.isArray(tree.children)) {
    out.children = [...tree.children, child]
    // Compiled roots patch only their dynamic children; the added child must be one of them, or it
    // would neither update nor unmount with the screen.
    if (tree.dynamicChildren) out.dynamicChildren = [...tree.dynamicChildren, child]
    return out
  }
  // A root with a text or no content: make the children a list and let the patch compare it in full.
  const text = typeof tree.children === 'string' ? tree.children : ''
  out.children = text ? [createTextVNode(text), child] : [child]
  out.shapeFlag = (tree.shapeFlag & ~TEXT_CHILDREN) | ARRAY_CHILDREN
  out.patchFlag = BAIL
  out.dynamicChildren = null
  return out
}

/**
 * Renders `loader` as the last child of the instance's root element, with the reference name
 * `KzLoading` on the instance itself, as if the screen's template ended with it.
 */
export function placeLoader(instance: ComponentInternalInstance, loader: Component): void {
  const inner = instance as unknown as { render: RenderFn | null }
  const render = inner.render
  if (typeof render !== 'function') return
  inner.render = function (this: unknown, ...args: unknown[]) {
    const tree = render.apply(this, args)
    // Made while the screen renders, so that the reference lands in the screen's own `$refs`.
    return appendChild(tree, h(loader, { ref: 'KzLoading' }))
  }
}
