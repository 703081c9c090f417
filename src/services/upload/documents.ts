import { graphql } from '@/gql';
import { anonymous } from '@/services/graphql/anonymous';

// A presigned form for one new file; every field but `url` is copied into the form post.
export const GET_UPLOAD_URL_MUTATION = anonymous(
  graphql(`
    mutation uploadForm($file: String!, $type: String!) {
      getUploadUrl(filename: $file, type: $type) {
        url
        acl
        key
        policy
        successActionStatus
        xAmzAlgorithm
        xAmzCredential
        xAmzDate
        xAmzSignature
      }
    }
  `),
);
