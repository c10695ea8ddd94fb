// The history feature's public door: the history tab's page.

