import { print } from 'graphql';

import { anonymousDocument } from './anonymousDocument';

it('keeps the operation anonymous on the wire', () => {
  const document = anonymousDocument<{ deleteAttachment: boolean }, { attachmentId: string }>`
    mutation ($attachmentId: ID!) {
      deleteAttachment(attachmentId: $attachmentId)
    }
  `;
  expect(print(document)).toMatch(/^mutation \(\$attachmentId: ID!\)/);
});
