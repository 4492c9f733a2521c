// The Vant components the form kit's fields and forms draw, with their style sheets (each style entry
// brings the sheets of the parts it is built from). Components register them under kit names
// (`kit-field`, ...), as the kit's display components do.
import 'vant/es/form/style/index'
import 'vant/es/field/style/index'
import 'vant/es/picker/style/index'
import 'vant/es/picker-group/style/index'
import 'vant/es/date-picker/style/index'
import 'vant/es/time-picker/style/index'
import 'vant/es/calendar/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/radio/style/index'
import 'vant/es/radio-group/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/icon/style/index'
import 'vant/es/loading/style/index'

export {
  Calendar,
  Checkbox,
  DatePicker,
  Dialog,
  Field,
  Form,
  Icon,
  Loading,
  Picker,
  PickerGroup,
  Popup,
  Radio,
  RadioGroup,
  TimePicker,
} from 'vant'
