export { InfoView } from './InfoView';
export { ChangePasswordView, CHANGE_PASSWORD_MUTATION } from './ChangePasswordView';
export { ProfileView, GET_USER_DATA_PROFILE_VIEW_QUERY } from './ProfileView';
export {
  usePublicVideosQueries,
  SET_PUBLIC_VIDEO_QUERY,
  UPDATE_PUBLIC_VIDEO_MODAL_MUTATION,
  UPDATE_PUBLIC_VIDEO_PROFILE_MUTATION,
  type PublicVideos,
  type PublicVideosFlag,
  type PublicVideosMutationName,
  type PublicVideosOptions,
} from './usePublicVideosQueries';
