import { print } from 'graphql';

import { GET_USER_QUERY } from '@/services/auth/documents';

import { anonymous } from './anonymous';

it('sends the document without its operation name and keeps the rest', () => {
  const printed = print(anonymous(GET_USER_QUERY));
  expect(printed).toMatch(/^\{\s+viewerInfo \{/);
  expect(printed.replace(/\s+/g, ' ')).toContain('role { id name }');
  expect(print(GET_USER_QUERY)).toMatch(/^query getUser/);
});
