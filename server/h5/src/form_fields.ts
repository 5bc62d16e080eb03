/** A field of a flow's start form: the server checks submissions against it, the page draws it. */
export interface FieldDef {
  key: string;
  label: string;
  type: 'select' | 'date' | 'number' | 'text' | 'textarea';
  required?: boolean;
  options?: string[];
  min?: number;
  max?: number;
  maxLength?: number;
}
