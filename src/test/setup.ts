// Test-wide setup for the app's unit tests.
