import { vi } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '../../core/DataState';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import { CommunityDto } from '../../data/model/community/CommunityDto';
import { CommunityPostDto } from '../../data/model/community/CommunityPostDto';

/** A community as the service writes one; `over` changes or removes keys. */
export function community(id: string, over: Record<string, unknown> = {}): CommunityDto {
  return CommunityDto.fromJson({
    id,
    nameEn: `Community ${id}`,
    nameAr: `مجتمع ${id}`,
    logo: '',
    active: true,
    displayOrder: 1,
    followerCount: 10,
    postCount: 0,
    createdAt: '2025-01-15T10:30:00.000Z',
    ...over,
  });
}

export function post(id: string, createdAt?: string): CommunityPostDto {
  return CommunityPostDto.fromJson({
    id,
    communityId: 'c1',
    postType: 'TEXT',
    content: `post ${id}`,
    mediaFiles: [],
    ...(createdAt ? { createdAt } : {}),
  });
}

/** A use case answering the given results in turn (the last one again and again). */
export function answering<T>(...results: DataState<T>[]) {
  let i = 0;
  const call = vi.fn((_token: string, _params: Readonly<Record<string, unknown>>) =>
    Promise.resolve(results[Math.min(i++, results.length - 1)]!),
  );
  return { call } satisfies UseCaseAuth<T>;
}

export const ok = <T>(data?: T) => new DataSuccess<T>(data);
export const failed = (error = 'Connection timeout'): DataState<never> =>
  new DataFailed<never>(error);

/** Lets started-not-awaited work finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
