// The club's news, their likes and the visitors' comments. A trainer's like is stored with the
// trainer's employee id in the same column as a visitor's id.
import { query, type WriteAnswer } from './requests';
import { int, sql } from './sqlValues';
import { insertedId } from './writeAnswers';
import { withCreatedDate, type AsRead } from './datedRows';

/** A `news` row; `text` is HTML written by the club. */
export interface NewsItem {
  id: string;
  title: string | null;
  text: string | null;
  top_image_url: string | null;
  bottom_image_url: string | null;
  is_active: string | null;
  created_at: string | null;
}

export interface NewsCounts {
  comments: number;
  likes: number;
  /** This user has liked it. */
  liked: boolean;
}

/** A comment with its author's name and picture; both none when the author's row is gone. */
export interface NewsComment {
  id: string;
  visitor_id: string | null;
  comment: string | null;
  created_at: Date;
  name: string | null;
  avatar_url: string | null;
}

/** Active news, newest first. */
export async function readActiveNews(): Promise<NewsItem[]> {
  const { data } = await query<NewsItem[]>(sql`select * from news where is_active = 1 order by created_at desc`);
  return data;
}

/** The three counts of an item in one statement; nothing when the answer has no row. */
export async function readNewsCounts(newsId: string, userId: string): Promise<NewsCounts | undefined> {
  const news = int(newsId, 'news id');
  const { data } = await query<Array<{ comments: string; likes: string; mine: string }>>(sql`
    select (select count(*) from news_comments where news_id = ${news}) as comments,
      (select count(*) from news_likes where news_id = ${news}) as likes,
      (select count(*) from news_likes where news_id = ${news} and visitor_id = ${int(userId, 'user id')}) as mine`);
  const row = data[0];
  return row && { comments: Number(row.comments), likes: Number(row.likes), liked: Number(row.mine) > 0 };
}

/** True when the like was stored; the server keeps one like per user and item. */
export async function likeNews(newsId: string, userId: string): Promise<boolean> {
  const { data } = await query<WriteAnswer>(sql`
    insert into news_likes (news_id, visitor_id) values (${int(newsId, 'news id')}, ${int(userId, 'user id')})`);
  return insertedId(data) !== undefined;
}

/** Newest first. */
export async function readNewsComments(newsId: string): Promise<NewsComment[]> {
  const { data } = await query<AsRead<NewsComment>[]>(sql`
    select c.id, c.visitor_id, c.comment, c.created_at, v.name, v.avatar_url
    from news_comments c left join visitors v on v.id = c.visitor_id
    where c.news_id = ${int(newsId, 'news id')}
    order by c.created_at desc, c.id desc`);
  return data.map((row) => withCreatedDate<NewsComment>(row));
}

/** The new comment's id, or nothing when the answer carries none. */
export async function addNewsComment(newsId: string, userId: string, comment: string): Promise<string | undefined> {
  const { data } = await query<WriteAnswer>(sql`
    insert into news_comments (news_id, visitor_id, comment) values (${int(newsId, 'news id')}, ${int(userId, 'user id')}, ${comment})`);
  return insertedId(data);
}
