/*
 * Describes what the reel viewer, the feed and the blog list request, mostly as reads of seeded
 * reels and of advisor 1. No case arranges state first; the fields come from the context or are
 * constants. The same operations recur with different type values and customers, so a case name
 * tells such variants apart. Viewing, liking and following are writes and act on that same seeded
 * data.
 */
import type { ContractCase } from './types';

/** The requests of the reel viewer and its modal, the Orbifeed and the blog list, as they send them. */
export const cases: ContractCase[] = [
  {
    op: 'getReelById',
    name: 'reel viewer, signed out',
    signedIn: false,
    request: () => ({ reelId: 1, customerId: 0 }),
    reads: [
      'data.id',
      'data.reelType',
      'data.reelUrl',
      'data.reelThumbnail',
      'data.reelTitle',
      'data.consultantId',
      'data.consultantName',
      'data.consultantSlug',
      'data.consultantProfilePic',
      'data.isLikedByUser',
    ],
  },
  {
    op: 'getReelById',
    name: 'unknown reel',
    // A reel number far above the seeded ones, so the lookup finds nothing and the reply should
    // carry a reason.
    request: (ctx) => ({ reelId: 999999, customerId: ctx.customerId }),
    status: 'fail',
    reads: ['reason'],
  },
  {
    op: 'getRandomReels',
    name: 'reel viewer page 0',
    request: (ctx) => ({ pageNo: 0, pageSize: 10, customerId: ctx.customerId, type: 'video' }),
    reads: ['data[].id', 'data[].reelUrl', 'data[].reelTitle', 'data[].isLikedByUser'],
  },
  {
    op: 'getRandomReels',
    name: 'Orbifeed explore',
    // Differs from the viewer's request in its type and page size, and reads counts and the follow
    // flag as well.
    request: (ctx) => ({ pageNo: 0, pageSize: 100, customerId: ctx.customerId, type: 'explore' }),
    reads: [
      'data[].id',
      'data[].reelType',
      'data[].reelUrl',
      'data[].reelThumbnail',
      'data[].consultantProfilePic',
      'data[].creationTime',
      'data[].likeCount',
      'data[].viewCount',
      'data[].isFollowByUser',
    ],
  },
  {
    op: 'getReelsByConsultantId',
    name: 'reel viewer modal, next page of the advisor',
    request: (ctx) => ({
      isConsultant: false,
      consultantId: 1,
      customerId: ctx.customerId,
      pageNo: 0,
      pageSize: 10,
      type: 'short',
    }),
    reads: ['data[].id', 'data[].reelUrl', 'data[].consultantSlug'],
  },
  {
    op: 'getReelsByConsultantId',
    name: 'random mode pages on with advisor 0',
    signedIn: false,
    // Advisor 0 means no particular advisor. The path read is data itself, with no row fields, so
    // the case names nothing that would need a row on page 1.
    request: () => ({ isConsultant: false, consultantId: 0, customerId: 0, pageNo: 1, pageSize: 10, type: 'short' }),
    reads: ['data'],
  },
  {
    op: 'increaseReelViewCount',
    signedIn: false,
    request: () => ({ reelId: 1 }),
    reads: ['status'],
  },
  {
    op: 'likeUnLikeReel',
    // Like and unlike share this one request. Nothing in the fields says which is meant, so the
    // result has to be read from data.isLike.
    request: (ctx) => ({ userId: ctx.customerId, reelId: 1 }),
    reads: ['data.isLike'],
  },
  {
    op: 'getBlogs',
    signedIn: false,
    request: () => ({ pageNo: 0, pageSize: 100 }),
    reads: ['data[].image', 'data[].title', 'data[].url'],
  },
  {
    op: 'followUnfollowConsultant',
    // The direction is given explicitly by type, unlike the reel like above.
    request: (ctx) => ({ consultantId: 1, userId: ctx.customerId, type: 'FOLLOW' }),
    reads: ['status'],
  },
];
