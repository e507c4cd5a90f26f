import { imagePath, videoPath } from './media.js';
import type { BookBlock, BookOrder, Id, Station, World } from './model.js';

/** The cases the venue and order pages tell apart, laid over the seeded world. */
export const VENUE_CASES = {
  /** Seven photos and a portrait introduction video. */
  stationWith7Photos: 2,
  stationWith1Photo: 3,
  /** A video and no photos. */
  stationWithVideoOnly: 4,
  /** A venue of a category without bookings: no products. */
  stationWithoutProducts: 31,
  /** The city whose finder list holds 29 venues: a page of 15, then 14. */
  cityWith29Stations: 12,
  /** Signed in, this user has 29 orders of every kind, and 29 courses. */
  userWith29Orders: 5,
  /** Signed in, this user has no orders and no courses. */
  userWithoutOrders: 6,
} as const;

const PHOTOS = ['court-1', 'court-2', 'court-3', 'pitch-1', 'pool-1', 'pingpong-1', 'gym-1'] as const;

function code(letter: string, id: Id): string {
  return `MRV${letter}${String(id).padStart(6, '0')}V${String(id % 97).padStart(2, '0')}`;
}

/** The first bookable block of tomorrow of station 1's first product, made free. */
export function freeBlockOf(world: Pick<World, 'bookBlocks' | 'bookProducts' | 'today'>): BookBlock | undefined {
  const product = world.bookProducts.find((p) => p.stationId === 1);
  return world.bookBlocks.find((b) => product && b.productId === product.id && b.date > world.today && b.price === 0);
}

export function addVenueCases(world: World): World {
  const station = (id: Id) => world.stations.find((s) => s.id === id)!;
  station(VENUE_CASES.stationWith7Photos).otherImages = PHOTOS.map((p) => imagePath(p));
  station(VENUE_CASES.stationWith7Photos).video = videoPath('clip-ver-1');
  station(VENUE_CASES.stationWith1Photo).otherImages = [imagePath('court-3')];
  station(VENUE_CASES.stationWithVideoOnly).otherImages = [];
  station(VENUE_CASES.stationWithVideoOnly).video = videoPath('clip-hor-2');

  // Station 1, first product, tomorrow: one free block, one decimal price, one of status 4.
  const product = world.bookProducts.find((p) => p.stationId === 1)!;
  const tomorrow = world.bookBlocks.filter((b) => b.productId === product.id && b.date > world.today).slice(0, 6);
  Object.assign(tomorrow[0], { status: 1, price: 0, leaveCount: 5 });
  Object.assign(tomorrow[1], { status: 2, price: 88.5, leaveCount: 1 });
  Object.assign(tomorrow[2], { status: 0, leaveCount: 0 });
  Object.assign(tomorrow[3], { status: 3, leaveCount: 0 });
  Object.assign(tomorrow[4], { status: 4, leaveCount: 0 });
  Object.assign(tomorrow[5], { status: 1, price: 60, leaveCount: 6 });

  const template = station(1);
  const already = world.stations.filter((s) => s.cityId === VENUE_CASES.cityWith29Stations).length;
  const cityStations: Station[] = Array.from({ length: 29 - already }, (_, i) => ({
    ...template,
    id: world.stations.length + 1 + i,
    name: `榆次运动场${i + 1}号馆`,
    cityId: VENUE_CASES.cityWith29Stations,
    address: `晋中市榆次区迎宾街${i + 1}号`,
    score: Math.round((3.5 + ((i * 7) % 15) / 10) * 10) / 10,
    lat: 37.687 + i * 0.003,
    lng: 112.7527 + i * 0.002,
    otherImages: [imagePath(PHOTOS[i % PHOTOS.length])],
    video: null,
  }));
  world.stations.push(...cityStations);

  const busy = VENUE_CASES.userWith29Orders;
  const empty = VENUE_CASES.userWithoutOrders;
  const user = world.users.find((u) => u.id === busy)!;
  const drop = <T extends { userId: Id }>(rows: T[]) => rows.filter((o) => o.userId !== busy && o.userId !== empty);
  world.bookOrders = drop(world.bookOrders);
  world.gameOrders = drop(world.gameOrders);
  world.eventOrders = drop(world.eventOrders);
  world.courseOrders = drop(world.courseOrders);
  const next = (rows: { id: Id }[]) => Math.max(0, ...rows.map((r) => r.id)) + 1;
  const blocks = world.bookBlocks.filter((b) => b.price > 0 && b.date > world.today);
  // Before anything ordered today, so a new order lists first.
  const yesterday = new Date(Date.parse(`${world.today}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  const gamePrices = world.gamePrices.filter((p) => p.ownerKind === 'game');
  for (let i = 0; i < 29; i++) {
    const status = i % 3 === 0 ? 6 : 1;
    const created = `${yesterday} ${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
    const block = blocks[(i * 5) % blocks.length];
    const id = next(world.bookOrders);
    const order: BookOrder = {
      id,
      userId: busy,
      blockId: block.id,
      status,
      paidPrice: Math.round(block.price * 100),
      vaildStr: code('B', id),
      phone: user.phone,
      createdAt: created,
    };
    world.bookOrders.push(order);
    const price = gamePrices[i % gamePrices.length];
    const gid = next(world.gameOrders);
    world.gameOrders.push({
      id: gid,
      userId: busy,
      gameId: price.ownerId,
      priceId: price.id,
      status,
      paidPrice: Math.round(price.price * 100),
      vaildStr: code('G', gid),
      name: user.name,
      phone: user.phone,
      createdAt: created,
    });
    const event = world.events[i % world.events.length];
    const eid = next(world.eventOrders);
    world.eventOrders.push({
      id: eid,
      userId: busy,
      eventId: event.id,
      priceId: null,
      status,
      paidPrice: 0,
      vaildStr: code('E', eid),
      name: user.name,
      phone: user.phone,
      createdAt: created,
    });
    const course = world.courses[i % world.courses.length];
    world.courseOrders.push({
      id: next(world.courseOrders),
      userId: busy,
      courseId: course.id,
      status: 1,
      count: i % 5,
      learnCount: (i % 5) + 1,
      paidPrice: 0,
      createdAt: created,
    });
  }
  return world;
}
