import type { CategoryRow, CollegeRow, ScholarshipRow, StoryRow, UserRow } from './store';
import { COLLEGE_TEXTS, SCHOLARSHIP_TEXTS } from './store';

/** Turns a stored "/media/…" path into the absolute URL the app's image loader needs. */
export type UrlMaker = (stored: string | null) => string | null;

export function urlMaker(origin: string, fallback: string | null = null): UrlMaker {
  return (stored) => {
    if (!stored) return fallback;
    return stored.startsWith('/') ? origin + stored : stored;
  };
}

// Missing values are left out, as a document store would; the app reads an absent key and a null alike.
function put(out: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== null && value !== undefined) out[key] = value;
}

export function collegeJson(row: CollegeRow, url: UrlMaker): Record<string, unknown> {
  const out: Record<string, unknown> = { isActive: row.isActive === 1, _id: row.id };
  // A college without a photo stays without one: the app then shows its own local placeholder.
  for (const k of COLLEGE_TEXTS) put(out, k, k === 'photo' && row.photo ? url(row.photo) : row[k]);
  out.dateOfCreation = row.dateOfCreation;
  out.__v = row.v;
  return out;
}

export function scholarshipJson(row: ScholarshipRow, url: UrlMaker): Record<string, unknown> {
  const out: Record<string, unknown> = { _id: row.id };
  for (const k of SCHOLARSHIP_TEXTS) put(out, k, k === 'photo' ? url(row.photo) : row[k]);
  out.__v = row.v;
  return out;
}

export function categoryJson(row: CategoryRow): Record<string, unknown> {
  return { _id: row.id, name: row.name, dateOfCreation: row.dateOfCreation, __v: row.v };
}

/**
 * A student as others see them. The e-mail address is shown only to its owner: the app never displays
 * another author's address, so handing it out would only feed address harvesting.
 */
function ownerJson(user: UserRow, viewerId: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    isActive: user.isActive === 1,
    _id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
  };
  if (user.id === viewerId) out.email = user.email;
  out.dateOfCreation = user.dateOfCreation;
  out.__v = user.v;
  return out;
}

/** The signed-in student of the login reply, with the profile record; never the password hash. */
export function signedInUserJson(user: UserRow): Record<string, unknown> {
  return {
    isActive: user.isActive === 1,
    _id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    dateOfCreation: user.dateOfCreation,
    __v: user.v,
    profile: { _id: user.profileId, authInfo: user.id, __v: user.profileV },
  };
}

/** The members every story reply starts with, in their order. */
function storyFields(row: StoryRow, url: UrlMaker): Record<string, unknown> {
  const out: Record<string, unknown> = {
    _id: row.id,
    title: row.title,
    description: row.description,
    featured: row.featured,
  };
  put(out, 'photo', url(row.photo));
  return out;
}

export function storyJson(
  row: StoryRow,
  category: CategoryRow | undefined,
  owner: UserRow | undefined,
  viewerId: string,
  url: UrlMaker,
): Record<string, unknown> {
  const out = storyFields(row, url);
  if (category) out.category = categoryJson(category);
  if (owner) out.owner = ownerJson(owner, viewerId);
  out.dateOfCreation = row.dateOfCreation;
  out.__v = row.v;
  return out;
}

/** The creation reply names the category and the profile by id, unlike the story reads. */
export function createdStoryJson(row: StoryRow, owner: UserRow, url: UrlMaker): Record<string, unknown> {
  const out = storyFields(row, url);
  out.category = row.categoryId;
  out.owner = {
    isActive: owner.isActive === 1,
    _id: owner.id,
    firstName: owner.firstName,
    lastName: owner.lastName,
    email: owner.email,
    dateOfCreation: owner.dateOfCreation,
    __v: owner.v,
    profile: owner.profileId,
  };
  out.dateOfCreation = row.dateOfCreation;
  out.__v = row.v;
  return out;
}
