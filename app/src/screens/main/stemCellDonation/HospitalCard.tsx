/*
 * Draws a hospital as a pressable card that keeps no selection of its own: the caller passes the
 * distance text and the selected flag, and hears of a press through onSelect. The forwarded ref
 * gives out the button element, which the map screen uses to scroll a card into view. Missing data
 * is replaced while drawing, by a dash for the texts and by the app logo as the picture's
 * fallback.
 */
import { forwardRef, useId, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { HospitalModel } from '../../../data/models';
import { NetworkImage } from '../../../utils/components/NetworkImage';
import * as MyColors from '../../../utils/MyColors';
import * as MyShadows from '../../../utils/MyShadows';
import { MyImages } from '../../../utils/MyImages';

/**
 * The width is fixed and the card does not shrink, so a long list makes the strip scroll and not
 * squeeze its cards.
 */
export const CARD_WIDTH = 300;
/**
 * Also used by the map screen, which keeps this much height under the strip while there are no
 * hospitals.
 */
export const CARD_HEIGHT = 150;

interface HospitalCardProps {
  hospital: HospitalModel;
  /**
   * Ready to show; when it is empty the button's label is the name alone, without a trailing
   * comma.
   */
  distance: string;
  selected: boolean;
  onSelect: () => void;
}

/** One hospital of the strip: picture, name, address and distance; a button named with the hospital and its distance. */
export const HospitalCard = forwardRef<HTMLButtonElement, HospitalCardProps>(function HospitalCard(
  { hospital, distance, selected, onSelect },
  ref,
): ReactElement {
  // Each card needs its own id, or the descriptions of several cards on one page would point to
  // the same address.
  const addressId = useId();
  // Only null or undefined becomes a dash; an empty name stays empty.
  const name = hospital.Name ?? '-';
  return (
    <ButtonBase
      ref={ref}
      onClick={onSelect}
      aria-pressed={selected}
      aria-label={distance === '' ? name : `${name}، ${distance}`}
      aria-describedby={addressId}
      focusRipple
      sx={{
        flex: 'none',
        width: CARD_WIDTH,
        height: CARD_HEIGHT,
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        gap: 1,
        padding: 0.5,
        textAlign: 'start',
        background: MyColors.surface,
        borderRadius: '12px',
        border: '2px solid',
        borderColor: selected ? 'primary.main' : MyColors.surface,
        boxShadow: MyShadows.card,
      }}
    >
      <NetworkImage
        src={hospital.ImageURL ?? ''}
        width={70}
        height="100%"
        radius={10}
        indicatorColor={MyColors.surface}
        fallback={<img src={MyImages.appLogo} alt="" width={70} height={70} style={{ objectFit: 'contain', alignSelf: 'center' }} />}
      />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1, paddingBlock: 4 }}>
        <Typography component="span" variant="subtitle1" sx={{ fontWeight: 700, lineHeight: 1.3 }} noWrap>
          {name}
        </Typography>
        <span style={{ display: 'flex', gap: 4, alignItems: 'flex-start' }}>
          <img src={MyImages.iconPlace} alt="" width={16} height={16} style={{ flex: 'none', marginBlockStart: 2 }} />
          <Typography
            id={addressId}
            component="span"
            sx={{ fontSize: 12, color: MyColors.cardText, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {hospital.Address ?? '-'}
          </Typography>
        </span>
        <span style={{ display: 'flex', gap: 4, alignItems: 'center', marginBlockStart: 'auto' }}>
          <img src={MyImages.iconDistance} alt="" width={16} height={16} style={{ flex: 'none' }} />
          <Typography component="span" sx={{ fontSize: 12 }} data-testid="hospital-distance">
            {distance}
          </Typography>
        </span>
      </span>
    </ButtonBase>
  );
});
