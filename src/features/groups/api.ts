// The group-buy endpoints, each declared once, typed by contract/groups.ts.

// The purchase: the home's lists, a goods item, its coupons, the confirmation and placing the order.

// Group orders, teams, addresses, reviews and parcels.

export {}
