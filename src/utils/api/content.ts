// Content and community calls: articles and short videos, albums, the store feed
// with its red envelopes, the feedback wall, the micro-website and product demands,
// and the visit and share records that every shareable page writes.

import { action, get, post, uploadUrl, WHEN_SET } from './core';
import type { Reply } from '../httputils';
import type { Body, PageQuery, PageResult } from './types';

/** A record's id as the service hands it out. */
type Id = string | number;

// ---------- visits and shares ----------

/** One bit per kind of page, shared by visits and shares. */
export const VisitorPageType = {
  Home: 1,
  Category: 2,
  ProductDetail: 4,
  CompanyIntroduction: 8,
  Search: 16,
  FeedList: 32,
  FeedDetail: 64,
  Article: 256,
  ArticleChannel: 512,
  AlbumDetail: 1024,
  /** The same code as a custom micro-website page. */
  AlbumCategory: 4096,
  /** The same code as an album category. */
  MicroSiteCustomPage: 4096,
  MicroSiteHome: 8192,
  ShortVideo: 32768,
  Certificates: 65536,
} as const;

export type VisitorPageName = keyof typeof VisitorPageType;
export type VisitorPageTypeCode = (typeof VisitorPageType)[VisitorPageName];

/** The content whose id a page sends as `PageArgs` or `PageDataID`. */
export type VisitorPageContent =
  'category' | 'product' | 'store' | 'feed' | 'article' | 'album' | 'albumCategory' | 'microSitePage' | 'channel' | 'certificate';

/** What a kind of page writes into its visit and share records. */
export interface VisitorPage {
  PageType: VisitorPageTypeCode;
  PageName: string;
  PagePath: string;
  /** The content whose id goes out as `PageArgs`; absent: none is sent. */
  PageArgs?: VisitorPageContent;
  /** The content whose id goes out as `PageDataID`; null: sent as null; absent: none is sent, or the page is not shared this way. */
  PageDataID?: VisitorPageContent | null;
}

/** The fixed name and path of each kind of page, with the ids it sends. */
export const VisitorPages: Readonly<Record<VisitorPageName, VisitorPage>> = {
  Home: { PageType: 1, PageName: '首页', PagePath: '/pages/index/index', PageDataID: null },
  Category: { PageType: 2, PageName: '商品分类', PagePath: '/pages/sort/sort', PageDataID: 'category' },
  ProductDetail: { PageType: 4, PageName: '商品详情', PagePath: '/pages/goods/detail/detail', PageArgs: 'product', PageDataID: 'product' },
  CompanyIntroduction: { PageType: 8, PageName: '公司介绍', PagePath: '/pages/storeinfo/info', PageDataID: 'store' },
  Search: { PageType: 16, PageName: '商品搜索', PagePath: '/pages/search/search' },
  FeedList: { PageType: 32, PageName: '动态列表', PagePath: '/pages/dynamic/dynamic' },
  FeedDetail: {
    PageType: 64,
    PageName: '动态详情',
    PagePath: '/pages/dynamicDetails/dynamicDetails',
    PageArgs: 'feed',
    PageDataID: 'feed',
  },
  Article: { PageType: 256, PageName: '内容', PagePath: '/pages/article/detail', PageArgs: 'article', PageDataID: 'article' },
  ArticleChannel: { PageType: 512, PageName: '内容主页', PagePath: '/pages/article/index' },
  AlbumDetail: { PageType: 1024, PageName: '图册详情', PagePath: '/pages/album/detail/detail', PageArgs: 'album' },
  AlbumCategory: { PageType: 4096, PageName: '图册分类', PagePath: '/pages/album/category/category', PageArgs: 'albumCategory' },
  MicroSiteCustomPage: { PageType: 4096, PageName: '自定义页面', PagePath: '/pages/microWebsite/index/index', PageDataID: 'microSitePage' },
  MicroSiteHome: { PageType: 8192, PageName: '微官网首页', PagePath: '/pages/microWebsite/index/index' },
  ShortVideo: { PageType: 32768, PageName: '短视频', PagePath: '/pages/article/shortVideo/shortVideo', PageArgs: 'channel' },
  Certificates: { PageType: 65536, PageName: '证件分享', PagePath: '/pages/certificates/index', PageArgs: 'certificate' },
};

/** The start of a visit, sent when a shareable page opens. */
export interface VisitorRecord {
  /** The title of the shown content. */
  PageTitle?: string;
  /** The kind of page in words, fixed per `PageType`. */
  PageName: string;
  /** The page's route with a leading "/". */
  PagePath: string;
  /** The page's own query ("key=value" pairs joined by "&"), or "0" when it keeps none. */
  PageInfos: string;
  PageType: VisitorPageTypeCode;
  StoreKey: string;
  /** The id of the shown content. */
  PageArgs?: Id | null;
  /** A new unique id for this visit, kept until the page hides. */
  PageKey: string;
  /** The `shareID` of the shared link that opened the page. */
  ShareID?: string | null;
}

/** The end of a visit, sent when the page hides or closes. */
export interface VisitEnd {
  /** The stored current store. */
  StoreKey: string;
  /** The visit's id. */
  PageKey: string;
}

/** A share, registered before the share card is built. */
export interface SaleShare {
  StoreKey: string;
  PageType: VisitorPageTypeCode;
  /** The card's title. */
  Title: string;
  /** The shared content's id; null for the store home. */
  PageDataID: Id | null;
}

/** One of the user's shares. */
export interface ShareRecord {
  ShareID: string;
  Title: string;
  /** The kind of page shared, in words. */
  PageTypeString: string;
  SubmitTime: string;
  Views: number;
  Viewers: number;
  /** The route of the shared page, with its query. */
  PagePath: string;
}

/** One visit of a shared page. */
export interface BrowseRecord {
  AvatarUrl: string;
  ClerkName: string;
  PageName: string;
  VisitTime: string;
  /** Minutes stayed. */
  StopTime?: number | null;
}

/** Records the start of a visit; the answer is not read. */
export function saveVisitorRecord(record: VisitorRecord): Promise<Reply<unknown>> {
  return post(action('/shop/SaveVisitorRecord'), record);
}

/** Records the end of a visit; the answer is not read. */
export function visitorLeave(record: VisitEnd): Promise<Reply<unknown>> {
  return post(action('/shop/visitorLeave'), record);
}

/** Registers a share; the answer carries the `ShareID` for the shared path. */
export function saleShare(record: SaleShare): Promise<Reply<{ ShareID: string }>> {
  return post(action('/shop/SaleShare'), record);
}

/** A page of the user's shares, searched by keyword. */
export function getShares(storeKey: string, record: PageQuery): Promise<Reply<PageResult<ShareRecord>>> {
  return post(action('/shop/getShares', ['storeKey', storeKey]), record);
}

/** A page of visit records; only those of one share when the record names its `ShareID`. */
export function getVisits(record: PageQuery): Promise<Reply<PageResult<BrowseRecord>>> {
  return post(action('/shop/getVisits'), record);
}

// ---------- articles and short videos ----------

/** An article channel. */
export interface ArticleChannel {
  Name: string;
  /** 4 articles, 8 short videos, 16 a third kind. */
  ChannelType: number;
}

/** A category of a channel. */
export interface ArticleCategory {
  CategoryID: number;
  Name: string;
  /** 2 shows the items as two columns of cards, any other value as rows. */
  ListModel: number;
}

/** An article of a channel. */
export interface Article {
  ArticleID: Id;
  Title: string;
  BannerSmall: string;
  BannerNormal: string;
  SubmitTime: string;
  MemberName: string;
  Views: number;
  Comments: number;
  Likes: number;
  IsLiked: boolean;
  /** 2: `Content` is HTML; any other value: plain text. */
  ContentMode: number;
  Content: string;
  AllowComment: boolean;
}

/** A comment or reply on an article or a short video. */
export interface ArticleComment {
  ID: Id;
  ArticleID: Id;
  MemberName: string;
  MemberAvatar: string;
  Content: string;
  SubmitTime: string;
  IsReplyMessage: boolean;
  ParentID: Id | null;
  ParentName: string;
  Deletable: boolean;
  ReplyNum: number;
}

/** A short video of a channel. */
export interface ShortVideo {
  /** The video's article id, used for likes and comments. */
  ID: Id;
  Title: string;
  Message?: string;
  VideoUrl: string;
  VideoCoverUrl: string;
  Likes: number;
  IsLikes: boolean;
  Comments: number;
}

/** One article channel with its name and type. */
export function getChannel(storeKey: string, channelID: Id): Promise<Reply<ArticleChannel>> {
  return get(action('/article/channel', ['storeKey', storeKey], ['channelID', channelID]));
}

/** The categories of a channel. */
export function getArticleCategories(storeKey: string, channelID: Id): Promise<Reply<ArticleCategory[]>> {
  return get(action('/article/categories', ['storeKey', storeKey], ['channelID', channelID]));
}

/** A page of the articles of a channel and category. */
export function getArticles(record: PageQuery): Promise<Reply<PageResult<Article>>> {
  return post(action('/article/list'), record);
}

/** The head articles of a channel for its carousel; takes the same record as `getArticles`. */
export function getArticlesHead(record: PageQuery): Promise<Reply<PageResult<{ id: Id; MemberAvatarUrl: string }>>> {
  return post(action('/article/listHead'), record);
}

/** One article. */
export function getArticle(storeKey: string, articleID: Id): Promise<Reply<Article>> {
  return get(action('/article/detail', ['storeKey', storeKey], ['articleID', articleID]));
}

/** A page of an article's comments (or of a comment's replies). */
export function getArticleComments(record: PageQuery): Promise<Reply<PageResult<ArticleComment>>> {
  return post(action('/article/comments'), record);
}

/** Posts a comment on an article, or a reply to a comment. */
export function addArticleComment(record: Body): Promise<Reply<unknown>> {
  return post(action('/article/addComment'), record);
}

/** Deletes one of the user's article comments. */
export function deleteArticleComment(storeKey: string, commentID: Id): Promise<Reply<unknown>> {
  return post(action('/article/deletecomment', ['storeKey', storeKey], ['commentID', commentID]));
}

/** Likes an article; a non-empty answer means the like was recorded. */
export function addArticleLike(storeKey: string, articleID: Id): Promise<Reply<unknown>> {
  return post(action('/article/like', ['storeKey', storeKey], ['articleID', articleID]));
}

/** Withdraws the like of an article. */
export function cancelArticleLike(storeKey: string, articleID: Id): Promise<Reply<unknown>> {
  return post(action('/article/cancellike', ['storeKey', storeKey], ['articleID', articleID]));
}

/** A page of a channel's short videos. */
export function videolist(record: PageQuery): Promise<Reply<PageResult<ShortVideo>>> {
  return post(action('/article/videolist'), record);
}

// ---------- albums ----------

/** An album category. */
export interface AlbumCategory {
  CategoryID: Id;
  Name: string;
  ImageThumb: string;
}

/** One picture of an album. */
export interface AlbumImage {
  ImageNormal: string;
  /** The full-size file. */
  ImageRowUrl: string;
  Description: string;
}

/** An album. */
export interface AlbumRecord {
  ID: Id;
  Title: string;
  Remarks: string;
  /** The cover. */
  ImageSmall: string;
  /** Present in the answer of `getAlbum`. */
  AlbumImages?: AlbumImage[];
}

/** The store's album categories. */
export function getAlbumCategories(storeKey: string): Promise<Reply<AlbumCategory[]>> {
  return post(action('/album/GetAlbumCategories', ['storeKey', storeKey]));
}

/** One album category. */
export function getAlbumCategory(storeKey: string, categoryID: Id): Promise<Reply<AlbumCategory>> {
  return get(action('/album/getAlbumCategory', ['storeKey', storeKey], ['categoryID', categoryID]));
}

/** A page of the store's albums. */
export function getAlbumPage(record: PageQuery): Promise<Reply<PageResult<AlbumRecord>>> {
  return post(action('/album/GetAlbumPage'), record);
}

/** One album with its pictures. */
export function getAlbum(storeKey: string, albumID: Id): Promise<Reply<AlbumRecord>> {
  return post(action('/album/GetAlbum', ['storeKey', storeKey], ['albumID', albumID]));
}

/** The album of a product, or nothing when it has none. */
export function getAlbumByProduct(storeKey: string, productMainID: Id): Promise<Reply<AlbumRecord | null>> {
  return post(action('/album/GetAlbumByProduct', ['storeKey', storeKey], ['productMainID', productMainID]));
}

// ---------- the store feed, red envelopes and the feedback wall ----------

/** One medium of a feed or feedback post. */
export interface FeedImage {
  /** 2 the video file of a video post, 4 its cover, any other value a picture. */
  FeedImageType: number;
  ImageSmall: string;
  ImageNormal: string;
  /** The full picture; of a video file, the video's address. */
  ImageUrl: string;
}

/** One comment of a feed or feedback post. */
export interface FeedComment {
  ID: Id;
  /** The post it belongs to. */
  FeedID: Id;
  /** For a reply, the `ID` of the comment replied to. */
  ParentID: Id | null;
  IsReplyMessage: boolean;
  MemberName: string;
  MemberAvatarUrl: string;
  Message: string;
  SubmitTimeString: string;
  /** The signed-in member may delete it. */
  CanDel: boolean;
}

/** One post of the store feed. */
export interface FeedPost {
  FeedID: Id;
  Message: string;
  /** 3 and 4 product posts, 16 a video post, any other value text or pictures. */
  FeedType: number;
  FeedImages: FeedImage[];
  ProductID: Id;
  ShopKey: string;
  SubmitTime: string;
  Views: number;
  Comments: number;
  Likes: number;
  CurrentMemberFeedLiked: boolean;
  IsHaveHB: boolean;
  RedPacketAmount: number;
  RedPacketNumber: number;
  SurplusRedPacketNumber: number;
  IsPassWord: boolean;
  PassWord: string;
  AllowComment: boolean;
  CommentDetails: FeedComment[];
  MemberAvatarUrl: string;
  ShopName: string;
  MemberName: string;
}

/** Who took a feed's red envelope, and how much. */
export interface RedEnvelopeSummary {
  GetNumber: number;
  Number: number;
  GetAmount: number;
  Amount: number;
  /** The claims, in the service's order. */
  RedEnvelopeRecords: { AvatarUrl: string; Name: string; GetTime: string; GetMoney: number; MemberKey: string }[];
}

/** One post of the feedback wall. */
export interface FeedbackPost {
  FeedID: Id;
  MemberName: string;
  MemberAvatarUrl: string;
  /** The store pinned the post. */
  IsTop: boolean;
  Message: string;
  FeedImages: FeedImage[];
  SubmitTimeString: string;
  Comments: number;
  CommentDetails: FeedComment[];
  AllowComment: boolean;
}

/** The current member's feedback summary. */
export interface FeedbackStats {
  MemberAvatarUrl: string;
  MemberName: string;
  /** The number of comments written. */
  Comments: number;
  /** The number of posts written. */
  Question: number;
}

/** A page of the store's feeds. */
export function getFeeds(record: PageQuery): Promise<Reply<PageResult<FeedPost>>> {
  return post(action('/shopDynamic/GetFeeds'), record);
}

/** One feed with its comments. */
export function getFeedDetails(feedID: Id): Promise<Reply<FeedPost>> {
  return post(action('/shopDynamic/GetFeedDetails', ['feedID', feedID]));
}

/** Likes a feed; true when the like was recorded. */
export function submitFeedLike(feedID: Id): Promise<Reply<boolean>> {
  return post(action('/shopDynamic/SubmitFeedLike', ['feedID', feedID]));
}

/** Posts a comment on a feed or a feedback, or a reply to a comment. */
export function submitFeedComment(record: Body): Promise<Reply<unknown>> {
  return post(action('/shopDynamic/SubmitFeedComment'), record);
}

/** Deletes one of the user's feed or feedback comments. */
export function getDelFeedComment(feedCommentID: Id): Promise<Reply<unknown>> {
  return post(action('/shopDynamic/DelFeedComment', ['feedCommentID', feedCommentID]));
}

/** The member's wallet: the money of the red envelopes it took; no record for a member without one. */
export interface MemberWallet {
  Balance: number;
  WalletKey: string;
}

/** The signed-in member's wallet. */
export function getMemberWallet(): Promise<Reply<MemberWallet | null>> {
  return post(action('/shopDynamic/GetMemberWallet'));
}

/** Who took the red envelope of a feed, and how much. */
export function redEnvelopeRecords(feedID: Id): Promise<Reply<RedEnvelopeSummary>> {
  return post(action('/shopDynamic/RedEnvelopeRecords', ['feedID', feedID]));
}

/** Takes the red envelope of a feed with the typed phrase; 0 nothing left, 1 taken. */
export function getRedEnvelope(feedID: Id, passWord: string): Promise<Reply<number>> {
  return post(action('/shopDynamic/GetRedEnvelope', ['feedID', feedID], ['passWord', passWord]));
}

/** Has the service draw a feed's share poster; the answer is the poster's address. */
export function shareFeed(feedID: Id, storeKey: string): Promise<Reply<string>> {
  return post(action('/shopDynamic/ShareFeed', ['feedID', feedID], ['storeKey', storeKey]));
}

/** The upload URL of a feed or feedback image (file field `imgFile`). */
export function getUploadImageFileAsync(): string {
  return uploadUrl('/shopDynamic/UploadImageFile');
}

/** A page of the store's feedback wall. */
export function getFeedbacks(record: PageQuery): Promise<Reply<PageResult<FeedbackPost>>> {
  return post(action('/shopDynamic/GetFeedbacks'), record);
}

/** One feedback with its comments. */
export function getFeedback(feedID: Id): Promise<Reply<FeedbackPost>> {
  return post(action('/shopDynamic/GetFeedback', ['feedID', feedID]));
}

/** Posts a feedback. */
export function getSubmitFeedback(record: Body): Promise<Reply<unknown>> {
  return post(action('/shopDynamic/SubmitFeedback'), record);
}

/** A page of the user's own feedback; silent only when `silence` is true. */
export function getMyFeedbacks(record: PageQuery, silence?: boolean): Promise<Reply<PageResult<FeedbackPost>>> {
  return post(action('/shopDynamic/GetMyFeedbacks'), record, silence === true ? { silence: true } : {});
}

/** A page of the user's own feedback comments, for the message page. */
export function getFeedComments(record: PageQuery): Promise<Reply<PageResult<FeedComment>>> {
  return post(action('/shopDynamic/GetFeedComments'), record);
}

/** The user's avatar, name and numbers of comments and questions. */
export function getFeedBackByMember(): Promise<Reply<FeedbackStats>> {
  return post(action('/shopDynamic/GetFeedBackByMember'));
}

/** Deletes one of the user's feedback. */
export function getDeleteFeedBack(feedID: Id): Promise<Reply<unknown>> {
  return post(action('/shopDynamic/DeleteFeedBack', ['feedID', feedID]));
}

// ---------- micro-website and product demands ----------

/** The look of a micro-website page; every field is optional. */
export interface PagePattern {
  PaddingTop?: number;
  PaddingBottom?: number;
  PaddingLeft?: number;
  PaddingRight?: number;
  BackColor?: string;
  WidgetSpacing?: number;
  WidgetBackColor?: string;
  WidgetCorner?: number;
  HeaderFontSize?: number;
  HeaderFontColor?: string;
  WidgetHeaderBackColor?: string;
  WidgetHeaderHeight?: number;
  WidgetBodyFontSize?: number;
  WidgetBodyFontColor?: string;
  WidgetBodyBackColor?: string;
  WidgetPaddingTop?: number;
  WidgetPaddingBottom?: number;
  WidgetPaddingLeft?: number;
  WidgetPaddingRight?: number;
  WidgetBodyCorner?: number;
  WidgetBodyTitleFontSize?: number;
  IsShowPageIcon?: boolean;
  ThemeColor?: string;
}

/** One picture of a micro-website module. */
export interface MicroSiteImage {
  ImageRawUrl: string;
  ImageNormal: string;
}

/** One contact of a contacts module. */
export interface MicroSiteContact {
  Title: string;
  Contact: string;
  /** 1 mobile, 2 landline, 3 WeChat account, 4 e-mail. */
  Mode: number;
}

/** One address of an addresses module. */
export interface MicroSiteAddress {
  Title: string;
  Address: string;
  Latitude: number;
  Longitude: number;
}

/** One module of a micro-website page, with the fields of its kind. */
export interface MicroSiteModule {
  /** 4 pictures, 16 title bar, 32 text with pictures, 64 contacts, 128 addresses. */
  Type: number;
  Items?: MicroSiteImage[] | MicroSiteContact[] | MicroSiteAddress[];
  ImageMode?: number;
  Height?: number;
  ShowHeader?: boolean;
  Header?: string;
  SubHeader?: string;
  Title?: string;
  Content?: string;
  LayoutMode?: number;
  IconName?: string;
  BackColor?: string;
}

/** One page of the store's micro-website. */
export interface MicroSitePage {
  Title: string;
  Pattern?: PagePattern | null;
  Modules: MicroSiteModule[];
}

/** One row of the store's micro-website pages. */
export interface MicroSitePageEntry {
  PageID: Id;
  Title: string;
  Remarks: string;
}

/** One product demand. */
export interface ProductDemand {
  DemandsName: string;
  Remarks: string;
  ImageUrl1?: string;
  ImageUrl2?: string;
  ImageUrl3?: string;
}

/** One page of the store's micro-website; without a page id its home. */
export function pageTheme(storeKey: string, pageid?: Id | null): Promise<Reply<MicroSitePage>> {
  return post(action('/websiteManage/pageTheme', ['storeKey', storeKey], ['pageid', pageid, WHEN_SET]));
}

/** The pages of the store's micro-website. */
export function getWMPages(storeKey: string): Promise<Reply<MicroSitePageEntry[]>> {
  return post(action('/websiteManage/pages', ['storeKey', storeKey]));
}

/** A page of product demands. */
export function getProductDemands(record: Body): Promise<Reply<PageResult<ProductDemand>>> {
  return post(action('/order/GetProductDemands'), record);
}

/** Submits a product demand or changes one. */
export function updateProductDemand(record: Body): Promise<Reply<unknown>> {
  return post(action('/order/UpdateProductDemand'), record);
}
