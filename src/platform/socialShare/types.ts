/** A picture for Facebook's share dialog. */
export type SharePhotoContent = {
  contentType: 'photo';
  photos: { imageUrl: string; userGenerated: boolean }[];
};

export type ShareDialogResult = { isCancelled: boolean; postId?: string };

/** Networks whose share screen takes an address directly. */
export type DirectShareNetwork = 'twitter' | 'linkedin';

export type SocialShare = {
  facebook: {
    /** Whether the dialog can show this content on this device. */
    canShow(content: SharePhotoContent): Promise<boolean>;
    /** Shows the dialog and answers once the user has posted or cancelled. */
    show(content: SharePhotoContent): Promise<ShareDialogResult>;
  };
  /** Sends one address straight to the network's own share screen; fails when it cannot. */
  shareSingle(options: { network: DirectShareNetwork; url: string }): Promise<unknown>;
};
