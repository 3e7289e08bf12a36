/*
 * Checks how the app's push set-up behaves from a home screen's start to a tap on a shown message.
 * In-memory adapters stand in for push and device facts, and a spy replaces the call that sends
 * the device to the server. Registration and display run in the background, so the tests poll for
 * their effects before asserting. The last two groups check the pure mappings from a
 * notification's type and target to a route.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CustomNotification as PushPackage } from '../../brenvo_package/CustomNotification';
import { AuthorizationApis } from '../Apis/AuthorizationApis';
import { AccountDeviceModel } from '../models';
import { adapters, DeviceInfoAdapter } from '../../platform';
import { PushAdapter } from '../../platform/featureAdapters';
import { MemoryDeviceInfo } from '../../platform/deviceInfo';
import { MemoryPush } from '../../platform/push';
import { CustomNotification } from '../CustomNotification';
import { notificationAddress, notificationEntryAddress } from '../../platform/notificationGroups';

/**
 * `Extra` is JSON held as text, with its numbers as strings too. Type 6 with target 12 gives the
 * tag `6:12` and the address `/Messages/12`.
 */
const reply = {
  Title: 'رد الطبيب على استشارتك',
  Body: 'د. ريم: خذ الدواء بعد الأكل',
  Extra: '{"Fk_NotificationType":"6","Target":"12"}',
};

let push: MemoryPush;
let addDevice: MockInstance<typeof AuthorizationApis.addDeviceApi>;

// The adapters must be in place before `initNotification` runs, because registration looks them up
// at that moment.
beforeEach(() => {
  push = new MemoryPush();
  adapters.set(PushAdapter, push);
  adapters.set(DeviceInfoAdapter, new MemoryDeviceInfo({ appVersion: '0.1.0', deviceVersion: 'Android 14', deviceModel: 'Chrome 140' }));
  addDevice = vi.spyOn(AuthorizationApis, 'addDeviceApi').mockResolvedValue();
});

// The package remembers its set-up across calls, so it is cleared for the next test, which brings
// a new push adapter.
afterEach(() => {
  PushPackage.reset();
});

describe('initNotification', () => {
  it('registers the device with its token and the browser facts, and joins the two topics', async () => {
    CustomNotification.initNotification();
    // `initNotification` does not await the registration, so the call has to be polled for.
    await vi.waitFor(() => expect(addDevice).toHaveBeenCalledOnce());
    expect(AccountDeviceModel.toJson(addDevice.mock.calls[0]![0])).toEqual({
      Id: 0,
      CreatedAtString: null,
      CreatedBy: null,
      LastModifiedAtString: null,
      LastModifiedBy: null,
      NotificationToken: 'memory-token',
      // The platform the requests' "User-Platform" names: the protocol knows no other.
      DeviceType: 'Android',
      AppVersion: '0.1.0',
      DeviceVersion: 'Android 14',
      DeviceModel: 'Chrome 140',
    });
    // Joining the topics starts before the device facts are read, so both are expected by the time
    // the device has been sent.
    expect(push.topics).toEqual(['all', 'driver']);
  });

  it.each(['default', 'denied', 'unsupported'] as const)('registers nothing and asks nothing while the permission is %s', async (permission) => {
    push.currentPermission = permission;
    CustomNotification.initNotification();
    // A call that must not happen cannot be waited for; the short pause gives a wrong registration
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(addDevice).not.toHaveBeenCalled();
    expect(push.permissionRequests).toEqual([]);
  });

  // The rejection is caught and logged inside the registration, so the home screen never sees it,
  // and no second attempt follows.
  it('takes a failed registration quietly', async () => {
    addDevice.mockRejectedValue(new Error('Something Wrong'));
    expect(() => CustomNotification.initNotification()).not.toThrow();
    await vi.waitFor(() => expect(addDevice).toHaveBeenCalledOnce());
  });

  it('listens once however many home screens start it, so one message is shown once', async () => {
    const shown = vi.spyOn(push.target, 'showNotification');
    CustomNotification.initNotification();
    CustomNotification.initNotification();
    CustomNotification.initNotification();
    // The returned 1 is the number of listeners reached, although the set-up ran three times.
    expect(push.deliver(reply)).toBe(1);
    await vi.waitFor(() => expect(shown).toHaveBeenCalledOnce());
    expect(push.target.shown[0]).toMatchObject({ title: reply.Title, options: { body: reply.Body, tag: '6:12', icon: '/icons/icon-192.png' } });
  });

  it('opens what a tapped notification is about, through the latest home screen', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    CustomNotification.initNotification(first);
    CustomNotification.initNotification(latest);
    push.deliver(reply);
    push.deliver({ ...reply, Extra: '{"Fk_NotificationType":"11","Target":"12"}' });
    // Both messages must be on display before they can be tapped by tag.
    await vi.waitFor(() => expect(push.target.shown).toHaveLength(2));
    push.tap('6:12');
    push.tap('11:12');
    expect(first).not.toHaveBeenCalled();
    // Type 11 maps to `/Home/`, which the tap handler does not pass on, so two taps lead to one
    // opened route. The earlier screen's callback was replaced by the later one.
    expect(latest.mock.calls).toEqual([['/Messages/12']]);
  });
});

// A target that is not a plain number, such as `1/../x`, falls back to home instead of ending up
// in a route.
describe('the address a tap opens', () => {
  it.each([
    ['6', '12', '/Messages/12'],
    ['4', '40', '/Post/40'],
    ['9', '40', '/Post/40'],
    ['11', '7', '/Home/'],
    ['3', '15', '/Home/'],
    ['6', '1/../x', '/Home/'],
  ])('type %s with target %s opens %s', (type, target, address) => {
    expect(notificationAddress({ Fk_NotificationType: type, Target: target })).toBe(address);
  });

  it('opens home for an unreadable payload', () => {
    expect(notificationAddress(null)).toBe('/Home/');
  });
});

// Here null means that the entry opens nothing, where a tapped push message would fall back to
// `/Home/`. A missing kind or target gives null as well.
describe('the address a tap on an entry of the list opens', () => {
  // The list's records carry the server's kinds, which are not the push groups: 6 is a like there.
  it.each([
    [2, '12', '/Messages/12'],
    [3, '40', '/Post/40'],
    [6, '40', '/Post/40'],
    [4, '12', null],
    [1, '5', null],
    [5, '12', null],
    [2, '1/../x', null],
    [2, null, null],
    [null, '12', null],
  ])('kind %s with target %s opens %s', (kind, target, address) => {
    expect(notificationEntryAddress(kind, target)).toBe(address);
  });
});
