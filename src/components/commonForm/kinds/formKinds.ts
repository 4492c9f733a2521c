/*
 * Maps a field's `formType` code to the component that draws it and to the props and listeners
 * that component gets. The form looks a field up with `formKind`, then calls `is` for the
 * component and `bind` for its attributes, passing itself to both. The listeners only hand each
 * gesture back to the form's actions together with the field, so no code here writes to a field.
 * Kinds that look and act alike share one entry of the table.
 */
import { markRaw, type Component } from 'vue'
import { textOf } from '@/functions/answers'
import { FORM_TYPE, type CommonFormItem, type FormPicture } from '../commonFormRules'
import CommonFormArea from './CommonFormArea.vue'
import CommonFormCheckbox from './CommonFormCheckbox.vue'
import CommonFormEnter from './CommonFormEnter.vue'
import CommonFormPick from './CommonFormPick.vue'
import CommonFormPictures from './CommonFormPictures.vue'
import CommonFormRadio from './CommonFormRadio.vue'
import CommonFormText from './CommonFormText.vue'
import CommonFormToggle from './CommonFormToggle.vue'

/** What a kind's component asks of the form: its mode, and what each gesture does to the field. */
export interface FormActions {
  appName: string
  /** The form-wide choose ("0") or enter ("1") mode of the "99" and "9902" fields. */
  specialRadioType: string
  setValue(item: CommonFormItem, value: unknown): void
  applyNumberRule(item: CommonFormItem): void
  onKeypress(item: CommonFormItem, event: KeyboardEvent): void
  enterText(item: CommonFormItem, text: string): void
  inputArea(item: CommonFormItem, text: string): void
  openSelector(item: CommonFormItem): void
  openTime(item: CommonFormItem): void
  showPup(item: CommonFormItem): void
  jump(item: CommonFormItem): void
  radioClick(item: CommonFormItem, choice: unknown): void
  toggle(item: CommonFormItem, choice: string): void
  checkboxClick(item: CommonFormItem, ticked: unknown): void
  addPicture(item: CommonFormItem, picture: FormPicture): void
  setPictures(item: CommonFormItem, pictures: FormPicture[]): void
}

/**
 * Both functions take the form at call time instead of keeping it, so their result follows the
 * form's current mode. Call them with the same form, or the props may not fit the component.
 */
interface Kind {
  /** The component that draws the field. */
  is(form: FormActions): Component
  /** Its props and listeners for one field. */
  bind(form: FormActions, item: CommonFormItem): Record<string, unknown>
}

// Components held in the table stay plain objects, never made reactive.
const Text = markRaw(CommonFormText)
const Pick = markRaw(CommonFormPick)
const Enter = markRaw(CommonFormEnter)
const Area = markRaw(CommonFormArea)
const Radio = markRaw(CommonFormRadio)
const Toggle = markRaw(CommonFormToggle)
const Checkbox = markRaw(CommonFormCheckbox)
const Pictures = markRaw(CommonFormPictures)

/**
 * Also serves the "9902" fields while the mode is "0". A disabled field loses its arrow and is
 * dimmed, but `onOpen` is bound either way.
 */
const selector: Kind = {
  is: () => Pick,
  bind: (form, item) => ({
    text: textOf(item.value),
    arrow: !item.disabled,
    dim: Boolean(item.disabled),
    onOpen: () => form.openSelector(item),
  }),
}

/**
 * Shared by the date, time and date-time kinds; `openTime` gets the whole field, so the form can
 * tell them apart by `formType`.
 */
const time: Kind = {
  is: () => Pick,
  bind: (form, item) => ({ text: textOf(item.value), calendar: true, onOpen: () => form.openTime(item) }),
}

const area: Kind = {
  is: () => Area,
  bind: (form, item) => ({ item, onInput: (text: string) => form.inputArea(item, text) }),
}

const toggle: Kind = {
  is: () => Toggle,
  // The mode switch shows the form-wide mode and not its own value, while a "0701" field shows
  // what it holds.
  bind: (form, item) => ({
    item,
    chosen: item.formType === FORM_TYPE.MODE_SWITCH ? form.specialRadioType : textOf(item.value),
    onChoose: (choice: string) => form.toggle(item, choice),
  }),
}

/**
 * Builds a picker row whose tap runs `open`. The arrow needs both a `jumpUrl` and an enabled
 * field, so a field with an empty `jumpUrl` shows none although `onOpen` is still bound.
 */
const chooser = (open: (form: FormActions, item: CommonFormItem) => void): Kind => ({
  is: () => Pick,
  bind: (form, item) => ({
    text: textOf(item.value),
    arrow: Boolean(item.jumpUrl) && !item.disabled,
    onOpen: () => open(form, item),
  }),
})

/** Each kind of field and the component that draws it; a kind not listed draws no input. */
export const FORM_KINDS: Readonly<Record<string, Kind>> = Object.freeze({
  [FORM_TYPE.TEXT]: {
    is: () => Text,
    bind: (form, item) => ({
      item,
      // Input goes to the form as it is typed; the number rule is asked for only on commit.
      onInput: (value: string) => form.setValue(item, value),
      onCommit: () => form.applyNumberRule(item),
      onKeypress: (event: KeyboardEvent) => form.onKeypress(item, event),
    }),
  },
  [FORM_TYPE.SELECT]: selector,
  [FORM_TYPE.SELECT_WHEN_SHOWN]: selector,
  // Chosen like a selector or typed, by the form-wide mode.
  [FORM_TYPE.CHOOSE_OR_ENTER]: {
    // Any mode other than the text "0" gives the typing field. `bind` below must test the same
    // condition, or the typing field would receive a picker's props.
    is: (form) => (form.specialRadioType === '0' ? Pick : Enter),
    bind: (form, item) =>
      form.specialRadioType === '0'
        ? selector.bind(form, item)
        : { item, onInput: (text: string) => form.enterText(item, text) },
  },
  [FORM_TYPE.DATE]: time,
  [FORM_TYPE.TIME]: time,
  [FORM_TYPE.DATE_TIME]: time,
  [FORM_TYPE.AREA]: area,
  [FORM_TYPE.AREA_WHEN_SHOWN]: area,
  [FORM_TYPE.RADIO]: {
    is: () => Radio,
    bind: (form, item) => ({ item, onChoose: (choice: unknown) => form.radioClick(item, choice) }),
  },
  [FORM_TYPE.TOGGLE]: toggle,
  [FORM_TYPE.MODE_SWITCH]: toggle,
  [FORM_TYPE.CHECKBOX]: {
    is: () => Checkbox,
    bind: (form, item) => ({ item, onTick: (ticked: unknown) => form.checkboxClick(item, ticked) }),
  },
  [FORM_TYPE.MULTI]: chooser((form, item) => form.showPup(item)),
  [FORM_TYPE.JUMP]: chooser((form, item) => form.jump(item)),
  [FORM_TYPE.PICTURES]: {
    is: () => Pictures,
    bind: (form, item) => ({
      item,
      appName: form.appName,
      onAdd: (picture: FormPicture) => form.addPicture(item, picture),
      onSet: (pictures: FormPicture[]) => form.setPictures(item, pictures),
    }),
  },
})

/** The kind's entry of a field, or null for a kind the form does not draw. */
export function formKind(item: CommonFormItem): Kind | null {
  const code = item.formType
  // The own-property test keeps a code such as "constructor" from finding a member that every
  // object inherits. A code that is not text, such as the number 1, gives null as well.
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(FORM_KINDS, code)
    ? FORM_KINDS[code]
    : null
}
