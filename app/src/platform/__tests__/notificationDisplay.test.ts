/*
 * Feeds push messages to displayNotification and looks at what a MemoryNotificationTarget then
 * holds. A message is shown only when its payload names a known group and a target of digits; type
 * and target together make the tag, which decides whether a notification replaces an earlier one
 * or stands beside it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNotificationTarget } from '../push';
import { notificationGroupsList } from '../notificationGroups';
import { displayNotification, notificationDataOf, notificationTag, type DisplayInput } from '../notificationDisplay';

const options = { groups: notificationGroupsList, icon: '/icons/icon-192.png' };

/**
 * An undefined extra leaves the key out altogether, a string goes in as it stands so that broken
 * JSON can be sent, and anything else is turned into JSON text.
 */
function message(extra: unknown, title = 'رد الطبيب', body = 'خذ الدواء بعد الأكل'): DisplayInput {
  return { message: { data: { Title: title, Body: body, ...(extra === undefined ? {} : { Extra: typeof extra === 'string' ? extra : JSON.stringify(extra) }) } } };
}

async function show(...inputs: DisplayInput[]): Promise<MemoryNotificationTarget> {
  const target = new MemoryNotificationTarget();
  // Shown one after another on the same target, so a later message meets the earlier ones already
  // there.
  for (const input of inputs) await displayNotification(target, input, options);
  return target;
}

describe('the display routine', () => {
  it('shows type 3 with target 15 in its group, with its title, body, icon and tag', async () => {
    const target = await show(message({ Fk_NotificationType: '3', Target: '15' }));
    expect(target.shown).toHaveLength(1);
    const [shown] = target.shown;
    expect(shown?.title).toBe('رد الطبيب');
    expect(shown?.options).toMatchObject({ body: 'خذ الدواء بعد الأكل', icon: '/icons/icon-192.png', tag: '3:15', dir: 'auto', lang: 'ar' });
    // The data carries the payload text unchanged next to the values read from it, and is read
    // back through notificationDataOf.
    expect(notificationDataOf(shown?.options.data)).toEqual({
      payload: '{"Fk_NotificationType":"3","Target":"15"}',
      groupId: '3',
      groupName: 'Job List',
      target: '15',
    });
  });

  // Each row breaks one condition. Both fields must be texts, so 3 and 15 as JSON numbers are
  // refused although "3" and "15" are accepted.
  it.each<[string, unknown]>([
    ['the type as a JSON number', { Fk_NotificationType: 3, Target: '15' }],
    ['type 14, which is no group', { Fk_NotificationType: '14', Target: '15' }],
    ['no type', { Target: '15' }],
    ['a Target that is not digits', { Fk_NotificationType: '3', Target: '15a' }],
    ['an empty Target', { Fk_NotificationType: '3', Target: '' }],
    ['the Target as a JSON number', { Fk_NotificationType: '3', Target: 15 }],
    ['no payload', undefined],
    ['a payload that is not JSON', '{Fk_NotificationType: 3'],
    ['a payload that is a JSON list', ['3', '15']],
  ])('does not show a message with %s', async (_case, extra) => {
    const target = new MemoryNotificationTarget();
    // A bad message resolves to null instead of rejecting, so the caller has no error to handle.
    await expect(displayNotification(target, message(extra), options)).resolves.toBeNull();
    expect(target.shown).toEqual([]);
  });

  it('keeps one notification when the same message comes twice, showing the later text', async () => {
    const payload = { Fk_NotificationType: '6', Target: '12' };
    // Both messages get the tag 6:12, so the second takes the place of the first.
    const target = await show(message(payload, 'الأولى'), message(payload, 'الثانية'));
    expect(target.shown.map((entry) => entry.title)).toEqual(['الثانية']);
  });

  it('shows two messages of different types side by side', async () => {
    const target = await show(message({ Fk_NotificationType: '3', Target: '15' }, 'أ'), message({ Fk_NotificationType: '4', Target: '15' }, 'ب'));
    expect(target.shown.map((entry) => [entry.title, entry.options.tag])).toEqual([
      ['أ', '3:15'],
      ['ب', '4:15'],
    ]);
  });

  // Target followed by group gives 1 and 13, or 11 and 3, which both read 113. The colon in the
  // tag keeps them apart as 13:1 and 3:11.
  it('keeps Target 1 of group 13 apart from Target 11 of group 3, which would share the id 113', async () => {
    const target = await show(message({ Fk_NotificationType: '13', Target: '1' }), message({ Fk_NotificationType: '3', Target: '11' }));
    expect(target.shown.map((entry) => entry.options.tag)).toEqual([notificationTag('13', '1'), notificationTag('3', '11')]);
  });

  it('takes title, body and payload given apart, and shows missing texts as empty', async () => {
    const target = new MemoryNotificationTarget();
    // In this form the payload is the JSON text itself, not a field inside message data. Null
    // texts do not stop the display, since only the payload decides whether to show.
    await displayNotification(target, { title: null, body: null, payload: '{"Fk_NotificationType":"13","Target":"2"}' }, options);
    expect(target.shown[0]).toMatchObject({ title: '', options: { body: '', tag: '13:2' } });
  });
});
