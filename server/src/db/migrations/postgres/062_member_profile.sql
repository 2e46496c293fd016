-- The personal data the profile screen shows. Existing members get empty values.
-- Identity card number as written on the card, e.g. "900417-14-5523".
ALTER TABLE members ADD COLUMN ic_no TEXT NOT NULL DEFAULT '';
-- Date of birth as YYYY-MM-DD; '' when not known.
ALTER TABLE members ADD COLUMN date_of_birth TEXT NOT NULL DEFAULT '';
-- Codes the app translates: MALE, FEMALE; '' when not given.
ALTER TABLE members ADD COLUMN gender TEXT NOT NULL DEFAULT '';
-- Codes the app translates: MALAY, CHINESE, INDIA, OTHER; '' when not given.
ALTER TABLE members ADD COLUMN race TEXT NOT NULL DEFAULT '';
