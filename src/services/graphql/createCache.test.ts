import { gql } from '@apollo/client';

import { GET_USER_QUERY } from '@/services/auth/documents';
import { createTestClient } from '@/test-utils';

import { createCache } from './client';
import { writeNoCurrentUser } from './currentUser';

const FEEDBACK = gql`
  query feedbackLists {
    feedback {
      id
      attachments {
        id
        time
      }
      feedbackSections {
        id
        initialTime
      }
    }
  }
`;

const feedback = (attachments: string[], sections: string[]) => ({
  feedback: {
    __typename: 'Feedback',
    id: '42',
    attachments: attachments.map((id) => ({ __typename: 'Attachment', id, time: 1 })),
    feedbackSections: sections.map((id) => ({ __typename: 'FeedbackSection', id, initialTime: 1 })),
  },
});

describe('createCache', () => {
  it.each([
    ['an attachment', feedback(['a1'], ['f1', 'f2'])],
    ['a feedback section', feedback(['a1', 'a2'], ['f2'])],
  ])('takes a feedback written without %s as it is, quietly', (_, shorter) => {
    const warn = jest.spyOn(console, 'warn');
    const cache = createCache();
    cache.writeQuery({ query: FEEDBACK, data: feedback(['a1', 'a2'], ['f1', 'f2']) });

    cache.writeQuery({ query: FEEDBACK, data: shorter });

    expect(cache.readQuery({ query: FEEDBACK })).toEqual(shorter);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps every ranking scope of the viewer that some screen asked for', () => {
    const warn = jest.spyOn(console, 'warn');
    const cache = createCache();
    const position = (scopes: string) => gql`
      query position${scopes.replace(/ /g, '')} {
        viewerInfo {
          id
          position {
            ${scopes}
          }
        }
      }
    `;
    const viewer = (fields: object) => ({
      viewerInfo: {
        __typename: 'User',
        id: '7',
        position: { __typename: 'UserPosition', ...fields },
      },
    });
    cache.writeQuery({ query: position('world'), data: viewer({ world: 17 }) });
    cache.writeQuery({ query: position('country'), data: viewer({ country: 6 }) });

    expect(cache.readQuery({ query: position('world') })).toEqual(viewer({ world: 17 }));
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the current user', () => {
  const HEADER = gql`
    query header {
      viewerInfo {
        id
        name
      }
    }
  `;
  const teacher = {
    __typename: 'User',
    id: '7',
    email: 'ana@kuvo.test',
    name: 'Ana',
    lastname: 'Rojas',
    role: { __typename: 'Role', id: '1', name: 'teacher' },
  };

  it('is not replaced by a null viewerInfo in any other document', () => {
    const client = createTestClient();
    client.writeQuery({ query: GET_USER_QUERY, data: { viewerInfo: teacher } as never });
    client.writeQuery({ query: HEADER, data: { viewerInfo: null } });
    client.writeQuery({ query: GET_USER_QUERY, data: { viewerInfo: null } });
    expect(client.readQuery({ query: GET_USER_QUERY })?.viewerInfo?.id).toBe('7');
  });

  it("becomes nobody by the session's own write, and a new user replaces that", () => {
    const client = createTestClient();
    client.writeQuery({ query: GET_USER_QUERY, data: { viewerInfo: teacher } as never });
    writeNoCurrentUser(client);
    expect(client.readQuery({ query: GET_USER_QUERY })).toEqual({ viewerInfo: null });
    client.writeQuery({
      query: HEADER,
      data: { viewerInfo: { __typename: 'User', id: '8', name: 'Eva' } },
    });
    expect(client.readQuery({ query: HEADER })).toEqual({
      viewerInfo: { __typename: 'User', id: '8', name: 'Eva' },
    });
  });
});
