// People (profiles, friends, contacts): `install()`, called with the later registrations (the
// start holds stand-ins for what it fills), fills the ports and the event buttons' slot; the
// screens and sheets come there too.
import React from 'react';
import { provide } from '../core/base/ports';
import { alert } from '../link/store_access';
import { share_content } from '../platform/share';
import { shared_content_kept } from '../platform/shared_kept';
import { EventButtonsSlot } from './event_buttons_slot';

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  provide('views', { EventButtonsContainer: EventButtonsSlot as React.ComponentType });
  // the phone-book sync and the invitations load when first asked for
  const load_contacts = () => import('./contacts/contact_sync');
  provide('contacts', { sync_contact: (mode) => void load_contacts().then((m) => m.sync_contact(mode)).catch(() => undefined) });
  provide('sharing', {
    // what another app shared into the installed app, taken once; its code comes only when something waits
    get_shared_content: async () => ((await shared_content_kept()) ? import('./sharing/shared_in').then((m) => m.get_shared_content()) : []),
    invite_friends: (channel) => void load_contacts().then((m) => m.invite_friends(channel)).catch(() => undefined),
    // Without a share sheet the link lands on the clipboard, and the person is told so.
    share: async (options) => {
      const outcome = await share_content({ title: options?.title ?? '', url: options?.url ?? '' });
      if (outcome === 'copied') alert('LINK_COPIED', 'success');
    },
  });
}
