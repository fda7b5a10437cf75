CREATE TABLE "connections" (
	"low" text NOT NULL,
	"high" text NOT NULL,
	"asker_id" text NOT NULL,
	"state" text NOT NULL,
	"requested_at" timestamp with time zone NOT NULL,
	"answered_at" timestamp with time zone,
	CONSTRAINT "connections_low_high_pk" PRIMARY KEY("low","high")
);
--> statement-breakpoint
CREATE TABLE "devices" (
	"token" text PRIMARY KEY NOT NULL,
	"attendee_id" text NOT NULL,
	"platform" text NOT NULL,
	"updated_at" timestamp with time zone NOT NULL
);
--> statement-breakpoint
CREATE TABLE "feed_events" (
	"attendee_id" text NOT NULL,
	"seq" integer NOT NULL,
	"type" text NOT NULL,
	"payload" jsonb NOT NULL,
	"at" timestamp with time zone NOT NULL,
	CONSTRAINT "feed_events_attendee_id_seq_pk" PRIMARY KEY("attendee_id","seq")
);
--> statement-breakpoint
CREATE TABLE "feed_heads" (
	"attendee_id" text PRIMARY KEY NOT NULL,
	"seq" integer NOT NULL
);
--> statement-breakpoint
CREATE TABLE "messages" (
	"sender_id" text NOT NULL,
	"client_id" text NOT NULL,
	"recipient_id" text NOT NULL,
	"text" text NOT NULL,
	"sent_at" timestamp with time zone NOT NULL,
	"position" bigint GENERATED ALWAYS AS IDENTITY (sequence name "messages_position_seq" INCREMENT BY 1 MINVALUE 1 MAXVALUE 9223372036854775807 START WITH 1 CACHE 1),
	CONSTRAINT "messages_sender_id_client_id_pk" PRIMARY KEY("sender_id","client_id")
);
--> statement-breakpoint
CREATE TABLE "read_marks" (
	"reader_id" text NOT NULL,
	"partner_id" text NOT NULL,
	"up_to" text NOT NULL,
	"up_to_sent_at" timestamp with time zone NOT NULL,
	"up_to_position" bigint NOT NULL,
	"updated_at" timestamp with time zone NOT NULL,
	CONSTRAINT "read_marks_reader_id_partner_id_pk" PRIMARY KEY("reader_id","partner_id")
);
--> statement-breakpoint
ALTER TABLE "connections" ADD CONSTRAINT "connections_low_attendees_id_fk" FOREIGN KEY ("low") REFERENCES "attendees"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "connections" ADD CONSTRAINT "connections_high_attendees_id_fk" FOREIGN KEY ("high") REFERENCES "attendees"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "devices" ADD CONSTRAINT "devices_attendee_id_attendees_id_fk" FOREIGN KEY ("attendee_id") REFERENCES "attendees"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "feed_events" ADD CONSTRAINT "feed_events_attendee_id_attendees_id_fk" FOREIGN KEY ("attendee_id") REFERENCES "attendees"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "feed_heads" ADD CONSTRAINT "feed_heads_attendee_id_attendees_id_fk" FOREIGN KEY ("attendee_id") REFERENCES "attendees"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "messages" ADD CONSTRAINT "messages_sender_id_attendees_id_fk" FOREIGN KEY ("sender_id") REFERENCES "attendees"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "messages" ADD CONSTRAINT "messages_recipient_id_attendees_id_fk" FOREIGN KEY ("recipient_id") REFERENCES "attendees"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "read_marks" ADD CONSTRAINT "read_marks_reader_id_attendees_id_fk" FOREIGN KEY ("reader_id") REFERENCES "attendees"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "read_marks" ADD CONSTRAINT "read_marks_partner_id_attendees_id_fk" FOREIGN KEY ("partner_id") REFERENCES "attendees"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "connections_high" ON "connections" USING btree ("high");--> statement-breakpoint
CREATE INDEX "devices_attendee" ON "devices" USING btree ("attendee_id");--> statement-breakpoint
CREATE INDEX "messages_pair_time" ON "messages" USING btree (least("sender_id", "recipient_id"),greatest("sender_id", "recipient_id"),"sent_at","position");--> statement-breakpoint
CREATE INDEX "messages_recipient_time" ON "messages" USING btree ("recipient_id","sent_at","position");