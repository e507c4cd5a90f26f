import type { User } from '../models/user';
import type { AppBlock } from '../models/appBlock';
import type { PickedAsset } from '../platform/picker';

/** Route arguments: small records one page hands to the page it opens. */
export class CoreLoginOption {
  constructor(readonly back: boolean) {}
}

/** Picked media items and the circle to post in; both optional. */
export class CorePostOption {
  constructor(
    readonly assets: readonly PickedAsset[] | null = null,
    readonly block: AppBlock | null = null,
  ) {}
}

export class CoreSearchOption {
  constructor(readonly wd: string) {}
}

export class CoreCourseOption {
  constructor(readonly categoryId: number) {}
}

export class CoreStationOption {
  constructor(
    readonly categoryId: number,
    readonly type: number = 1,
  ) {}
}

/** `index` 0 opens "关注", any other value "粉丝". */
export class CoreFollowOption {
  constructor(
    readonly index: number,
    readonly user: User,
  ) {}
}

/** `index` 0 opens "喜欢", any other value "获赞". */
export class CoreLikeOption {
  constructor(
    readonly index: number,
    readonly user: User,
  ) {}
}

export class CoreOrderStatus {
  constructor(
    readonly status: number,
    readonly name: string,
  ) {}
}

export class CoreShare {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly url: string,
    readonly desc: string | null = null,
  ) {}
}

export class CoreEventOption {}

export class CoreFilter {
  /** 999 → "999", 1250 → "1.3k"; there is no larger unit. */
  static numToString(value: number | null | undefined): string {
    if (value == null) return '0';
    if (value < 1000) return String(value);
    return `${(value / 1000).toFixed(1)}k`;
  }

  /** The shortest text that reads back as the same number, always with a decimal part: 4 → "4.0", 35.5 → "35.5". */
  static decimalText(value: number): string {
    const text = String(value);
    return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
  }
}
