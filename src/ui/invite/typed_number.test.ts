import { describe, expect, it } from 'vitest';
import { typedNumber } from './invite_with_phone';

describe('a typed or pasted number', () => {
  it.each([
    ['+7 (9161112233', '+7 (', '+7 (916) 111-22-33'], // typed behind the prefix
    ['+7 (89161112233', '+7 (', '+7 (916) 111-22-33'], // an 8-number pasted behind the prefix
    ['+7 (+79161112233', '+7 (', '+7 (916) 111-22-33'], // a +7 number pasted behind the prefix
    ['8 (916) 111-22-33', '+7 (', '+7 (916) 111-22-33'], // pasted in place of everything
    ['+7 (916) 111-22-334', '+7 (916) 111-22-33', '+7 (916) 111-22-33'], // one digit too many typed
    ['+7 (8916) 111-22-33', '+7 (916) 111-22-33', '+7 (916) 111-22-33'], // one digit too many in front
    ['+7 (916) 111-22-3', '+7 (916) 111-22-', '+7 (916) 111-22-3'],
    ['+7 (916', '+7 (91', '+7 (916'],
  ])('%j after %j reads %j', (text, before, masked) => {
    expect(typedNumber(text, before)).toBe(masked);
  });
});
