// The footer row under a room's stage: the guest footer alone for guests, else the info footer
// and at most one footer of the room's kind. It draws nothing of its own.
import React from 'react';
import { ports } from '../../../core/base/ports';
import { useUiSelector } from '../../../ui/kit';
import type { Rec } from '../room_kit';
import { choose_footers, is_vgrk_footer } from './footer_logic';
import { MafiaFooter, RussianRouletteFooter, UnoFooter } from './GameFooters';
import { GuestFooter, InfoFooter } from './InfoFooter';
import { RoomFooter, type FooterProps } from './RoomFooter';

/**
 * One shared object stands in for a missing info_conf, so choose_footers and is_vgrk_footer get a
 * record to read and the fallback keeps the same identity from render to render.
 */
const empty: Rec = {};

export function AllFootersWrapper(props: FooterProps): React.JSX.Element {
  const is_guest = useUiSelector((s) => !!s.app?.is_guest);
  const fullscreen = useUiSelector((s) => !!s.conference?.is_room_live_stream_fullscreen);
  const info = (useUiSelector((s) => s.conference?.info_conf) ?? empty) as Rec;
  const catalogue = ports.games.catalogue();
  // A missing roomMode counts as 'conference', so the choice is made on a definite mode.
  const chosen = choose_footers({ is_guest, fullscreen, room_mode: props.roomMode ?? 'conference', info, catalogue });
  const vgrk = is_vgrk_footer(info, catalogue);
  return (
    <>
      {chosen.map((name) => {
        // The footer's name is also its React key, so a footer that stays chosen keeps its local
        // state when a neighbour comes or goes: if InfoFooter drops out, RoomFooter is still
        // matched by name and not mounted anew.
        switch (name) {
          case 'GuestFooter':
            return <GuestFooter key={name} mode={props.mode} />;
          case 'InfoFooter':
            return <InfoFooter key={name} />;
          case 'RoomFooter':
            // isVGRKFooter stands after the spread, so the value worked out here wins over one
            // carried in props.
            return <RoomFooter key={name} {...props} isVGRKFooter={vgrk} />;
          case 'MafiaFooter':
            return <MafiaFooter key={name} {...props} />;
          case 'UnoFooter':
            return <UnoFooter key={name} {...props} />;
          case 'RussianRouletteFooter':
            return <RussianRouletteFooter key={name} {...props} />;
        }
      })}
    </>
  );
}

export default AllFootersWrapper;
