// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TestServer, jsonBody, ok, refused } from '../../../../brenvo_package/api/__tests__/testServer';
import { RegisterModel } from '../../../../data/models';
import { RegisterProvider } from '../RegisterProvider';

const member = { FullName: 'سارة علي', ImageURL: null, Fk_AccountState: 1 };

const server = TestServer.forTests();

describe('RegisterProvider.registerUser', () => {
  // Both tests send this one model, and neither changes it.
  const model = RegisterModel.create({
    FirstName: 'سارة',
    LastName: 'علي',
    Fk_Country: 1,
    Fk_PathologicalCase: 1,
    Phone: '512345678',
    Password: 'secret1',
    Email: 'sara@example.com',
  });

  it('sends the registration and is busy only meanwhile', async () => {
    server.reply(ok(member));
    const provider = new RegisterProvider();
    const busy: boolean[] = [];
    // Attached before the call so that the rise of the flag is caught too. It stores the value at
    // each notification, so the list below shows the order of the changes and not just the final
    // state.
    provider.addListener(() => busy.push(provider.isBusy));

    await expect(provider.registerUser(model)).resolves.toEqual(member);

    expect(busy).toEqual([true, false]);
    expect(server.last.url).toBe('/api/v1/Authorization/Register');
    // The body is compared as a whole: a renamed, missing or additional field fails the test.
    expect(jsonBody(server.last)).toEqual({
      FirstName: 'سارة',
      LastName: 'علي',
      Fk_Country: 1,
      Fk_PathologicalCase: 1,
      Phone: '512345678',
      Password: 'secret1',
      Email: 'sara@example.com',
    });
  });

  it('fails with the message and is no longer busy', async () => {
    server.reply(refused('رقم الجوال مسجل مسبقاً'));
    const provider = new RegisterProvider();
    await expect(provider.registerUser(model)).rejects.toThrow('رقم الجوال مسجل مسبقاً');
    // Checked after the rejection, because a flag left up would make the form ignore later
    // attempts.
    expect(provider.isBusy).toBe(false);
  });
});
