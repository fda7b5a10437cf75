CREATE TABLE "checkins" (
	"attendee_id" text PRIMARY KEY NOT NULL,
	"at" timestamp with time zone NOT NULL,
	"door" text NOT NULL,
	"staff_id" text NOT NULL,
	"scan_id" text NOT NULL,
	"changed_at" timestamp with time zone NOT NULL
);
--> statement-breakpoint
CREATE TABLE "pass_state" (
	"id" text PRIMARY KEY NOT NULL,
	"secret_check" text NOT NULL,
	"salt" text NOT NULL,
	"salt_at" timestamp with time zone NOT NULL
);
--> statement-breakpoint
CREATE TABLE "photo_attendees" (
	"attendee_id" text NOT NULL,
	"photo_id" text NOT NULL,
	CONSTRAINT "photo_attendees_attendee_id_photo_id_pk" PRIMARY KEY("attendee_id","photo_id")
);
--> statement-breakpoint
CREATE TABLE "photos" (
	"id" text PRIMARY KEY NOT NULL,
	"url" text NOT NULL,
	"thumbnail_url" text,
	"taken_at" text NOT NULL,
	"caption" text,
	"position" integer NOT NULL
);
--> statement-breakpoint
CREATE TABLE "scans" (
	"staff_id" text NOT NULL,
	"scan_id" text NOT NULL,
	"payload_hash" text NOT NULL,
	"attendee_id" text,
	"door" text NOT NULL,
	"scanned_at" timestamp with time zone NOT NULL,
	"received_at" timestamp with time zone NOT NULL,
	"result" text NOT NULL,
	CONSTRAINT "scans_staff_id_scan_id_pk" PRIMARY KEY("staff_id","scan_id")
);
--> statement-breakpoint
ALTER TABLE "announcements" ADD COLUMN "position" integer DEFAULT 0 NOT NULL;--> statement-breakpoint
ALTER TABLE "announcements" ADD COLUMN "origin" text DEFAULT 'file' NOT NULL;--> statement-breakpoint
ALTER TABLE "attendees" ADD COLUMN "staff_role" text;--> statement-breakpoint
ALTER TABLE "attendees" ADD COLUMN "staff_only" boolean DEFAULT false NOT NULL;--> statement-breakpoint
ALTER TABLE "attendees" ADD COLUMN "pass_version" integer DEFAULT 1 NOT NULL;--> statement-breakpoint
ALTER TABLE "attendees" ADD COLUMN "token_hash" text;--> statement-breakpoint
ALTER TABLE "event" ADD COLUMN "time_zone" text DEFAULT 'Europe/Istanbul' NOT NULL;--> statement-breakpoint
ALTER TABLE "checkins" ADD CONSTRAINT "checkins_attendee_id_attendees_id_fk" FOREIGN KEY ("attendee_id") REFERENCES "attendees"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "photo_attendees" ADD CONSTRAINT "photo_attendees_attendee_id_attendees_id_fk" FOREIGN KEY ("attendee_id") REFERENCES "attendees"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "photo_attendees" ADD CONSTRAINT "photo_attendees_photo_id_photos_id_fk" FOREIGN KEY ("photo_id") REFERENCES "photos"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "checkins_door" ON "checkins" USING btree ("door");--> statement-breakpoint
CREATE INDEX "checkins_at" ON "checkins" USING btree ("at");--> statement-breakpoint
CREATE INDEX "photo_attendees_photo" ON "photo_attendees" USING btree ("photo_id");--> statement-breakpoint
CREATE INDEX "scans_attendee" ON "scans" USING btree ("attendee_id");--> statement-breakpoint
CREATE UNIQUE INDEX "attendees_token_hash" ON "attendees" USING btree ("token_hash");