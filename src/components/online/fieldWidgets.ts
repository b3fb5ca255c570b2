import type { Component } from 'vue'
import { Field } from 'vant'
import 'vant/es/field/style'
import type { FieldDescriptor } from './descriptor'
import OnlineCheckbox from './OnlineCheckbox.vue'
import OnlineDate from './OnlineDate.vue'
import OnlineDatetime from './OnlineDatetime.vue'
import OnlineDepart from './OnlineDepart.vue'
import OnlineFile from './OnlineFile.vue'
import OnlineImage from './OnlineImage.vue'
import OnlineMulti from './OnlineMulti.vue'
import OnlinePca from './OnlinePca.vue'
import OnlineRadio from './OnlineRadio.vue'
import OnlineSelect from './OnlineSelect.vue'
import OnlineUser from './OnlineUser.vue'

/** What the loader gives each field's widget: its value, whether it may change, and what it does. */
export interface FieldState {
  value: string
  readonly: boolean
  set(value: string): void
  openPopup(): void
}

/** A field's widget: the component and everything it is drawn with, listeners included. */
export interface FieldWidget {
  is: Component
  props: Record<string, unknown>
}

type Props = Record<string, unknown>

/** One of our widgets: bound to a text value, reporting changes as `input`. */
function widget(is: Component, extra: (field: FieldDescriptor) => Props, labelColon = false) {
  return (field: FieldDescriptor, state: FieldState): FieldWidget => ({
    is,
    props: {
      value: state.value,
      name: field.key,
      title: labelColon ? `${field.label}：` : field.label,
      disabled: state.readonly,
      onInput: state.set,
      ...extra(field),
    },
  })
}

/** A text field row of Vant's. */
function textField(extra: (field: FieldDescriptor, state: FieldState) => Props) {
  return (field: FieldDescriptor, state: FieldState): FieldWidget => ({
    is: Field,
    props: {
      modelValue: state.value,
      name: field.key,
      label: `${field.label}：`,
      required: field.required,
      placeholder: field.placeholder,
      readonly: state.readonly,
      'onUpdate:modelValue': state.set,
      ...extra(field, state),
    },
  })
}

const none = (): Props => ({})
const dict = (field: FieldDescriptor): Props => ({ dict: field.listSource })
const required = (field: FieldDescriptor): Props => ({ required: field.required })
const area = (field: FieldDescriptor): Props => ({ required: field.required, isTop: false })
const requiredDict = (field: FieldDescriptor): Props => ({ required: field.required, dict: field.listSource })

/** The widget of each field kind (the schema's `view`); any other kind is a plain text field. */
const WIDGETS: Record<string, (field: FieldDescriptor, state: FieldState) => FieldWidget> = {
  image: widget(OnlineImage, none),
  file: widget(OnlineFile, none),
  checkbox: widget(OnlineCheckbox, dict),
  radio: widget(OnlineRadio, dict),
  sel_user: widget(OnlineUser, none),
  sel_depart: widget(OnlineDepart, area),
  pca: widget(OnlinePca, area),
  list: widget(OnlineSelect, requiredDict, true),
  list_multi: widget(OnlineMulti, requiredDict, true),
  date: widget(OnlineDate, required, true),
  datetime: widget(OnlineDatetime, required, true),
  number: textField((field) => ({ type: field.onlyInteger ? 'digit' : 'number' })),
  textarea: textField(() => ({ type: 'textarea', autosize: true, maxlength: '500' })),
  // Filled by a report screen, never typed. The read-only field is the control (no button around it); the chevron says it opens something.
  popup: textField((_field, state) => ({ placeholder: '请选择', readonly: true, rightIcon: state.readonly ? undefined : 'arrow', 'onUpdate:modelValue': undefined, onClick: state.openPopup })),
}

const plainText = textField(() => ({}))

export function fieldWidget(field: FieldDescriptor, state: FieldState): FieldWidget {
  return (WIDGETS[field.type] ?? plainText)(field, state)
}
