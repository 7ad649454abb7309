import { Logger, maskSecrets, maskText } from './logger';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('logger masking', () => {
  it.each([
    ['header line', 'Authorization: Bearer abc.def', 'Authorization: ***'],
    ['lower-case header', 'authorization=Bearer abc', 'authorization=***'],
    ['JSON body', '{"phone":"123","password":"hunter2"}', '{"phone":"123","password":"***"}'],
    ['escaped quote in JSON', '{"newPassword":"a\\"b","x":1}', '{"newPassword":"***","x":1}'],
    ['query string', '/reset?token=abc123&lang=en', '/reset?token=***&lang=en'],
    ['access token field', "accessToken: 'xyz'", "accessToken: '***'"],
    ['bare bearer value', 'sent Bearer abc.def-ghi', 'sent Bearer ***'],
    ['bare JWT', `got ${JWT} back`, 'got *** back'],
    ['innocent text', 'tokens of appreciation', 'tokens of appreciation'],
  ])('masks %s', (_name, input, expected) => {
    expect(maskText(input)).toBe(expected);
  });

  it('masks secret fields at any depth and keeps the rest', () => {
    const request = {
      headers: { Authorization: `Bearer ${JWT}`, language: 'en' },
      data: {
        phone: '+85212345678',
        password: 'p',
        nested: [{ newPassword: 'q', token: 't', accessToken: 'a' }],
      },
      note: 'password=abc',
    };
    expect(maskSecrets(request)).toEqual({
      headers: { Authorization: '***', language: 'en' },
      data: {
        phone: '+85212345678',
        password: '***',
        nested: [{ newPassword: '***', token: '***', accessToken: '***' }],
      },
      note: 'password=***',
    });
    // The original is untouched.
    expect(request.data.password).toBe('p');
  });

  it('survives cycles and errors', () => {
    const loop: Record<string, unknown> = { token: 'x' };
    loop.self = loop;
    expect(maskSecrets(loop)).toEqual({ token: '***', self: '[circular]' });
    // A record met twice without a cycle is written out both times.
    const address = { district: 'Wan Chai' };
    expect(maskSecrets({ from: address, to: [address] })).toEqual({
      from: { district: 'Wan Chai' },
      to: [{ district: 'Wan Chai' }],
    });
    const err = maskSecrets(new Error(`401 for token=${JWT}`)) as { message: string };
    expect(err.message).toBe('401 for token=***');
  });

  it('writes boxed entries when enabled and nothing when disabled', () => {
    const sink = jest.fn();
    new Logger(true, sink).d('login', { password: 'secret' });
    expect(sink).toHaveBeenCalledTimes(1);
    const [level, text] = sink.mock.calls[0];
    expect(level).toBe('debug');
    expect(text).toMatch(/^┌/);
    expect(text).toContain('"password": "***"');
    expect(text).not.toContain('secret');
    expect(text).toContain('logger.test');

    const silent = jest.fn();
    new Logger(false, silent).e('boom');
    expect(silent).not.toHaveBeenCalled();
  });
});
