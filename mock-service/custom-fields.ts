import type { Router } from './router';
import { defineSlice } from './state';

/** One custom-field definition as the service sends it. */
export interface FieldDefinition {
  id: number;
  column: 'text' | 'num' | 'radio' | 'check' | 'time' | 'file';
  name: string;
  isRequired: number;
  /** radio/check: JSON text of [{ xh, name }]; num: the number of decimals. */
  options?: string | number;
}

/**
 * A record kind's custom-field definitions: GET `path` lists them, and the
 * control route POST /__mock/`control` { fields } replaces them for a test.
 */
export function fieldDefinitions(name: string, defaults: readonly FieldDefinition[]) {
  const store = defineSlice<FieldDefinition[]>(name, () => structuredClone(defaults) as FieldDefinition[]);
  return {
    store,
    register(r: Router, path: string, control: string): void {
      r.get(path, ({ state }) => structuredClone(store(state)));
      r.control('POST', control, ({ body, state }) => {
        if (!Array.isArray(body.fields)) return { status: 400, body: { error: 'needs { fields: [...] }' } };
        store(state).splice(0, Infinity, ...(structuredClone(body.fields) as FieldDefinition[]));
        return { ok: true };
      });
    },
  };
}
