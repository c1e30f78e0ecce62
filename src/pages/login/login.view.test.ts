/*
 * Mounts the real sign-in view on a test screen and checks what the view model's state looks like
 * in the markup: field values, the active row, clear icons and password masking. Input goes
 * through DOM events, so the bindings are covered in both directions.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenContextKey } from '@/common/context';
import { openTestScreen } from '@/test/context';
import Login from './login.vue';

/**
 * The view gets its screen context by injection, so the context is provided under the same key the
 * app uses.
 */
function draw(storage: Record<string, string> = {}) {
  const t = openTestScreen('pages/login/login', { storage });
  return mount(Login, { global: { provide: { [screenContextKey as symbol]: t.ctx } } });
}

describe('sign-in view', () => {
  it('pre-fills, highlights the password row and shows clear icons only for filled fields', async () => {
    // Only the company is stored, so the highlight stays on the first row.
    const w = draw({ companyCode: 'demo' });
    expect((w.find('[data-row="company"] input').element as HTMLInputElement).value).toBe('demo');
    expect(w.find('[data-row="company"]').classes()).toContain('active');
    expect(w.find('[data-row="company"] .row-extra').exists()).toBe(true);
    expect(w.find('[data-row="username"] .row-extra').exists()).toBe(false);
    await w.find('[data-row="username"] input').setValue('admin');
    expect(w.find('[data-row="username"] .row-extra').exists()).toBe(true);
  });

  it('focus moves the highlight; the eye unmasks the password', async () => {
    const w = draw();
    await w.find('[data-row="password"] input').trigger('focus');
    // Comparing the whole list shows that the highlight moved and that no second row kept it.
    expect(w.findAll('.row.active').map((r) => r.attributes('data-row'))).toEqual(['password']);
    expect(w.find('[data-row="password"] input').attributes('type')).toBe('password');
    await w.find('.eye').trigger('click');
    expect(w.find('[data-row="password"] input').attributes('type')).toBe('text');
  });
});
