import { asText, bool, date, int, records, text, texts } from './coerce';
import type { DateTime } from './dateTime';
import { Tone } from './identity';
import type { JsonObject } from './json';

export class JobComment {
  readonly body: string;
  /** The author's display name. */
  readonly author: string;
  readonly createdAt: DateTime | null;

  private constructor(o: JsonObject) {
    this.body = text(o.body, '');
    this.author = text(o.author, '');
    this.createdAt = date(o.created_at);
    Object.freeze(this);
  }

  static from(o: JsonObject): JobComment {
    return new JobComment(o);
  }
}

/** A job in the landlord workspace, a request in the renter portal. */
export class MaintenanceJob {
  readonly id: number;
  readonly reference: string;
  readonly title: string;
  /** Its `value` is the stage the job is in. */
  readonly status: Tone;
  readonly priority: Tone;
  readonly category: Tone;
  readonly createdAt: DateTime | null;
  readonly scheduledFor: DateTime | null;
  readonly completedAt: DateTime | null;
  readonly unitName: string | null;
  readonly propertyName: string | null;
  readonly description: string | null;
  readonly resolutionNotes: string | null;
  /** Whoever does the work. */
  readonly assignedTo: string | null;
  /** Photo addresses. */
  readonly photos: readonly string[];
  readonly comments: readonly JobComment[];
  /** The renter allowed entry when nobody is home. */
  readonly entryPermissionGranted: boolean;

  private constructor(o: JsonObject) {
    this.id = int(o.id);
    this.reference = text(o.reference, '');
    this.title = text(o.title, '');
    this.status = Tone.from(o.status);
    this.priority = Tone.from(o.priority);
    this.category = Tone.from(o.category);
    this.createdAt = date(o.created_at);
    this.scheduledFor = date(o.scheduled_for);
    this.completedAt = date(o.completed_at);
    this.unitName = asText(o.unit_name);
    this.propertyName = asText(o.property_name);
    this.description = asText(o.description);
    this.resolutionNotes = asText(o.resolution_notes);
    this.assignedTo = asText(o.assigned_to);
    this.photos = texts(o.photos, 'photos');
    this.comments = records(o.comments, JobComment.from, 'comments');
    this.entryPermissionGranted = bool(o.entry_permission_granted);
    Object.freeze(this);
  }

  static from(o: JsonObject): MaintenanceJob {
    return new MaintenanceJob(o);
  }
}

/** A document shared with the renter; listed only, never opened from the app. */
export class Doc {
  readonly title: string;
  readonly type: Tone;
  /** A ready-made size text from the server. */
  readonly sizeLabel: string;
  readonly expiresAt: DateTime | null;

  private constructor(o: JsonObject) {
    this.title = text(o.title, '');
    this.type = Tone.from(o.type);
    this.sizeLabel = text(o.size_label, '');
    this.expiresAt = date(o.expires_at);
    Object.freeze(this);
  }

  static from(o: JsonObject): Doc {
    return new Doc(o);
  }
}

export class AppNotification {
  readonly title: string;
  readonly body: string;
  /** An icon name. */
  readonly icon: string;
  readonly read: boolean;
  readonly createdAt: DateTime | null;

  private constructor(o: JsonObject) {
    this.title = text(o.title, '');
    this.body = text(o.body, '');
    this.icon = text(o.icon, 'bell');
    this.read = bool(o.read);
    this.createdAt = date(o.created_at);
    Object.freeze(this);
  }

  static from(o: JsonObject): AppNotification {
    return new AppNotification(o);
  }
}
