/*
 * Lists the customizable modules with their on/off flag and lets tests flip that flag through a
 * control route.
 */
import type { Router } from '../router';
import { defineSlice } from '../state';
import { text } from '../fields';
import { customizeForms, type CustomizeForm } from '../fixtures/modules';

/**
 * Cloned so that switching a module changes this state and not the imported fixture.
 */
const forms = defineSlice('customizeForms', () => structuredClone(customizeForms) as CustomizeForm[]);

export function register(r: Router): void {
  r.get('customize/form/list', ({ state }) => forms(state).map(({ name, isUse }) => ({ name, isUse })));

  // Tests switch a module: { name, isUse }.
  r.control('POST', 'customize_form', ({ body, state }) => {
    const form = forms(state).find((f) => f.name === text(body, 'name'));
    // `isUse` must be a real boolean; the string "false" is refused, not read as true.
    if (!form || typeof body.isUse !== 'boolean') return { status: 400, body: { error: 'needs { name, isUse }' } };
    form.isUse = body.isUse;
    return { ok: true };
  });
}
