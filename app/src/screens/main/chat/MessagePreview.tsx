import type { ReactElement } from 'react';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import type { MessageModel } from '../../../data/models';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { UserText } from '../../../utils/components/UserText';

/** The picture message type: its "Content" is the file's address, which is no text to show. */
export const pictureMessageType = 2;

/** A conversation's last message in one line: its text, or for a picture the word "صورة" with a picture icon. */
export function MessagePreview({ message }: { message: MessageModel | null }): ReactElement {
  if (message?.Fk_MessageType === pictureMessageType) {
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, verticalAlign: 'bottom' }}>
        <ImageOutlined aria-hidden="true" sx={{ fontSize: '1.15em' }} />
        {tr(MyLanguageKeys.picture)}
      </span>
    );
  }
  return <UserText text={message?.Content} />;
}
