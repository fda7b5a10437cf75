DROP INDEX "attendees_sector_name";--> statement-breakpoint
CREATE INDEX "attendees_listed_sector_name" ON "attendees" USING btree ("listed","sector","name_folded","id");