-- Where a number was verified from (the client address as the limits count it): only a
-- request from there may use the verification, so someone polling register.php or the
-- first password for a number from elsewhere cannot take it over once its owner has typed
-- the passcode. Rows from before have no address and simply expire.
ALTER TABLE verified_numbers ADD COLUMN address TEXT NOT NULL DEFAULT '';
