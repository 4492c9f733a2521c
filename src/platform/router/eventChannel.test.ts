/*
 * Exercises both delivery paths of the channel with spies: straight to the current listeners, and
 * held per event name until a subscription replays them in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventChannel } from './eventChannel'

describe('EventChannel', () => {
  it('delivers to every listener; once listeners only the first time; off removes', () => {
    const channel = new EventChannel()
    const always = vi.fn()
    const first = vi.fn()
    const removed = vi.fn()
    channel.on('x', always)
    channel.once('x', first)
    channel.on('x', removed)
    channel.off('x', removed)
    channel.emit('x', 1, 'a')
    channel.emit('x', 2)
    expect(always.mock.calls).toEqual([[1, 'a'], [2]])
    expect(first.mock.calls).toEqual([[1, 'a']])
    expect(removed).not.toHaveBeenCalled()
    channel.off('x')
    // With no listener left, this emit is queued rather than delivered, so the count stays at 2.
    channel.emit('x', 3)
    expect(always).toHaveBeenCalledTimes(2)
  })

  it('keeps what was emitted before anyone listened for the first listener of that event', () => {
    const channel = new EventChannel()
    channel.emit('toOpenedPage', { version: '1.3.0' })
    channel.emit('toOpenedPage', { version: '1.3.1' })
    channel.emit('other', 1)
    const once = vi.fn()
    const later = vi.fn()
    // Subscribing replays the queue: 1.3.0 uses up the once listener, so 1.3.1 finds nobody and is
    // queued again for `later`.
    channel.once('toOpenedPage', once)
    channel.on('toOpenedPage', later)
    expect(once.mock.calls).toEqual([[{ version: '1.3.0' }]])
    expect(later.mock.calls).toEqual([[{ version: '1.3.1' }]])
    channel.on('other', later)
    expect(later).toHaveBeenLastCalledWith(1)
  })
})
