// How a wrapper's arguments become the fields of one request (see ./endpoint).
export { always, fieldName, pick, type Bare, type Field, type FieldRecord, type Fields, type FieldValue, type FixedField } from './endpoint'
