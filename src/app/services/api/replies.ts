// Wire records that replies of several server areas share, in the server's casing. Any part of a
// reply may be missing.

/**
 * The reply of a save, a delete or a request that the server answers only in words (an e-mail, a
 * password change): its `Message` is the success toast.
 */
export interface MessageReply {
  Message?: string | null;
}

/** An adjuster of an insurance company, as the claim and completed forms list them. */
export interface AdjusterEntry {
  PersonId: number;
  FirstName: string;
}
